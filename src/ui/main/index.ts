// The shell area: the main view with its home tab, and the stand-ins of areas not in yet.

export {
  ChatView,
  MedicinesIntro,
  PatientProfileView,
  PatientsInviteView,
  PatientsView,
} from './placeholders';
export { MainView, warmMainView } from './view';
