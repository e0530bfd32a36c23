export { partnerLogo } from '@/package/components/partner_logo';
