// The patients area: the picker, its search and the full contact list.
export { ContactsList } from './contacts_list';
export { SearchPatientsView } from './search_patients_view';
export { PatientsView } from './view';
