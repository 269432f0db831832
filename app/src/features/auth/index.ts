export { getVersion } from './api';
export {
  BottomButton,
  Label,
  PasswordField,
  REQUIRED,
  RequiredPasswordField,
  RequiredTextField,
  styles as formStyles,
  TextField,
  TitleRow,
} from '@/ui/form/form-parts';
export { CodeBlock } from './components/code-block';
export { LoginScreen } from './screens/login-screen';
export { RecoverPasswordSendCode } from './screens/recover-password-send-code';
export { RecoverPasswordSetPassword } from './screens/recover-password-set-password';
export { RegistrationSendCode } from './screens/registration-send-code';
export { RegistrationSetPassword } from './screens/registration-set-password';
export { TOSScreen } from './screens/tos-screen';
export { adminNumber, requestCode, type CodeResult } from './verification';
