export { LoadFailed, type LoadFailedProps, RETRY_TEXT } from './load_failed';
