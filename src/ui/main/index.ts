// The shell area: the main view with its home tab, and the stand-ins of areas not in yet.

export {
  AppealsScreen,
  ChatView,
  FinancesView,
  InvitationLinkScreen,
  MedicineOrderScreen,
  MedicinesIntro,
  OrdersView,
  OrderView,
  PatientProfileView,
  PatientsInviteView,
  PatientsView,
  ProfileView,
  SavedCartsView,
} from './placeholders';
export { MainView } from './view';
