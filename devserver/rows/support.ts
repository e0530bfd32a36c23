// The rows of support, feedback and server texts, as the stand-in keeps them; its seed and its data modules both read these.
import type { Json } from '../state';

export interface TagRow {
  id: number;
  name: string;
  type: 'tag_for_doctor' | 'tag_for_patient';
}

export interface FeedbackRow {
  id: number;
  /** The signed-in doctor, whatever the body said. */
  user: number;
  description: string;
  tags_id: Json[];
}

export interface TicketRow {
  id: number;
  user: number;
  type: string;
  message: string;
}

export interface ServerTextRow {
  id: number;
  title: string;
  text: string;
  role: 'doctor';
  slug: string;
  type: 'text';
  is_active: boolean;
}
