// Treatment requests of the seeded patients: as many as each one's `treatment_requests_count`,
// numbered patient id × 10 + 1, + 2, ... (kinds of each in `treatmentRow`).
import { type TreatmentRow, treatmentRow } from '../data/treatments';
import { seedPatientLinks, seedUsers } from './people';

export function seedTreatments(): Record<string, TreatmentRow> {
  const users = seedUsers();
  const rows: Record<string, TreatmentRow> = {};
  for (const [doctor, patients] of Object.entries(seedPatientLinks())) {
    for (const patient of patients) {
      const count = users[String(patient)]?.treatment_requests_count ?? 0;
      for (let k = 1; k <= count; k++) {
        const id = patient * 10 + k;
        rows[String(id)] = treatmentRow(id, Number(doctor), patient, k);
      }
    }
  }
  return rows;
}
