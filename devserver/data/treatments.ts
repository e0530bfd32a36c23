// Treatment requests: a patient's request to a doctor, which its chat belongs to, with the chat's
// messages. A message of the patient that the doctor has not read counts as unread.
import { own } from '../http';
import type { TreatmentRow, TreatmentsState } from '../rows/treatments';
import { seedTreatments, treatmentRow } from '../seed/treatments';
import { defineArea, type Json } from '../state';
import { userById } from './people';

export type { MessageRow, TreatmentRow, TreatmentsState } from '../rows/treatments';
export { messageRow } from '../rows/treatments';

// Defined after what its seed calls, since the seed runs as the area is defined.
export const treatments = defineArea<TreatmentsState>('treatments', () => ({
  byId: seedTreatments(),
  nextId: 100_000,
}));

export function treatmentById(id: number): TreatmentRow | undefined {
  return own(treatments.get().byId, id);
}

export function addTreatment(doctor: number, patient: number, k = 1): TreatmentRow {
  const s = treatments.get();
  const row = treatmentRow(s.nextId, doctor, patient, k);
  s.nextId += 1;
  s.byId[String(row.id)] = row;
  return row;
}

export function treatmentsOf(doctor: number): TreatmentRow[] {
  return Object.values(treatments.get().byId).filter((t) => t.doctor === doctor);
}

export function unreadOf(row: TreatmentRow): number {
  return row.messages.filter((m) => m.sender !== row.doctor && m.is_read !== true).length;
}

/** When the chat last changed: its last message, else its creation. */
export function lastActivity(row: TreatmentRow): string {
  return row.messages.at(-1)?.created ?? row.created;
}

/** The request as the application reads it. */
export function treatmentJson(row: TreatmentRow): Record<string, Json> {
  const patient = userById(row.patient);
  const last = row.messages.at(-1);
  const json: Record<string, Json> = {
    id: String(row.id),
    type: 'Подписка',
    title: row.title,
    description: row.description,
    treatment_status: row.status,
    date_start: row.created,
    created: row.created,
    status: row.status,
    doctor: { id: row.doctor },
    unread_messages: unreadOf(row),
    doctor_has_services: true,
    doctor_has_saved_carts: true,
    doctor_has_video: false,
  };
  if (patient) json.patient = patient as unknown as Json;
  if (last) json.last_message = last as unknown as Json;
  return json;
}
