export { PartnerLogo, partnerLogo } from './partner_logo';
