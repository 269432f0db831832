/*
 * Tells the user that the password was changed, using the shared success layout.
 */
import { SuccessView } from './success-view';
import { CHANGE_PASSWORD } from '@/ui/texts';

export function PasswordSuccessScreen() {
  return (
    <SuccessView
      title={CHANGE_PASSWORD}
      icon="password"
      text="Таны нууц үг амжилттай солигдлоо."
      testID="password-success-screen"
    />
  );
}
