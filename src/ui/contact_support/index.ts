// The support contacts.
export { ContactSupportView } from './view';
