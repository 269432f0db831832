// This feature's screens, loaded together as one chunk when the first of them opens.
export { CloseAccountScreen } from './screens/close-account-screen';
export { EmailChangeScreen } from './screens/email-change-screen';
export { EmailSuccessScreen } from './screens/email-success-screen';
export { PasswordChangeScreen } from './screens/password-change-screen';
export { PasswordSuccessScreen } from './screens/password-success-screen';
export { PhoneChangeScreen } from './screens/phone-change-screen';
export { PhoneCodeScreen } from './screens/phone-code-screen';
export { PhoneSuccessScreen } from './screens/phone-success-screen';
export { Settings } from './screens/settings';
