export { PxDivider } from './divider';
