// The rows of treatment requests and their messages, as the stand-in keeps them; its seed and its data modules both read these.
import type { Json } from '../state';

export interface MessageRow {
  uuid: string;
  sender: number;
  text?: string;
  created: string;
  is_read?: boolean;
  treatment_id: string;
  files?: Json[];
  extra?: Record<string, string>;
}

export interface TreatmentRow {
  id: number;
  doctor: number;
  patient: number;
  /** The request's state as its Russian text. */
  status: string;
  title: string;
  description: string;
  created: string;
  /** Oldest first. */
  messages: MessageRow[];
}

export interface TreatmentsState {
  byId: Record<string, TreatmentRow>;
  nextId: number;
}

let made = 0;

/** A message row of the request, with a fresh id. */
export function messageRow(treatmentId: number, sender: number, text: string, created: string): MessageRow {
  made += 1;
  const n = made.toString(16).padStart(12, '0');
  return {
    uuid: `7d3c2a10-${n.slice(0, 4)}-4${n.slice(4, 7)}-8${n.slice(7, 10)}-${n.padStart(12, '0')}`,
    sender,
    text,
    created,
    is_read: false,
    treatment_id: String(treatmentId),
  };
}
