export { withMembers } from '@/package/datamodels/built/enum_members';
