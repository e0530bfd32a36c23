// The sign-in area: loaded as one chunk when its first screen opens.
export { AuthCodeView } from './auth_code/view';
export { AuthPhoneView } from './auth_phone/view';
