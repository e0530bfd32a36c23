// Referrals: the invitation links, the invited colleagues, and the invitation of a colleague by phone.
export { AfterInviteDoctorPage } from './after_invite/view';
export { InvitationLinkScreen } from './invitation_link/view';
export { InvitedDoctorsWithPhone } from './invite_with_phone/view';
export { InvitedDoctors } from './invited_doctors/view';
