// The invitation area: the two-page invitation, its success screen and the typed number.

export { InviteWithPhone } from './invite_with_phone';
export { Invited } from './invited';
export { PatientsInviteView } from './patients_invite_view';
