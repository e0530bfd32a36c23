// What the doctor picks a patient for.
export enum PatientsViewType {
  analysis = 'analysis',
  medicine = 'medicine',
  bads = 'bads',
}
