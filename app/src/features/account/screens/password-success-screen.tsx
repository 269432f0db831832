/*
 * Fills the shared SuccessView with the message that the password was changed.
 */
import { SuccessView } from './success-view';

export function PasswordSuccessScreen() {
  return (
    <SuccessView
      title="Нууц үг солих"
      icon="password"
      text="Таны нууц үг амжилттай солигдлоо."
      testID="password-success-screen"
    />
  );
}
