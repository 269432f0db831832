// This feature's screens, loaded together as one chunk when the first of them opens.
export { RecoverPasswordSendCode } from './screens/recover-password-send-code';
export { RecoverPasswordSetPassword } from './screens/recover-password-set-password';
export { RegistrationSendCode } from './screens/registration-send-code';
export { RegistrationSetPassword } from './screens/registration-set-password';
export { TOSScreen } from './screens/tos-screen';
