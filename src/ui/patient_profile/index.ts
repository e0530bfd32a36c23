// The patient profile area.
export { PatientProfileView } from './view';
