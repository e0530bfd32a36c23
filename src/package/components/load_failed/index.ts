export { LoadFailed, type LoadFailedProps } from './load_failed';
