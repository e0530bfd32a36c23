// Treatment requests: a patient's request to a doctor, which its chat channel belongs to.
import { own } from '../http';
import { seedTreatments } from '../seed/treatments';
import { defineArea } from '../state';

export interface TreatmentRow {
  id: number;
  doctor: number;
  patient: number;
}

export interface TreatmentsState {
  byId: Record<string, TreatmentRow>;
  nextId: number;
}

export const treatments = defineArea<TreatmentsState>('treatments', () => ({
  byId: seedTreatments(),
  nextId: 100_000,
}));

export function treatmentById(id: number): TreatmentRow | undefined {
  return own(treatments.get().byId, id);
}

export function addTreatment(doctor: number, patient: number): TreatmentRow {
  const s = treatments.get();
  const row: TreatmentRow = { id: s.nextId, doctor, patient };
  s.nextId += 1;
  s.byId[String(row.id)] = row;
  return row;
}
