/*
 * Tells the user that the phone number was changed, using the shared success layout.
 */
import { SuccessView } from './success-view';
import { CHANGE_PHONE } from '../texts';

export function PhoneSuccessScreen() {
  return (
    <SuccessView
      title={CHANGE_PHONE}
      icon="smartphone"
      text="Таны утасны дугаар амжилттай солигдлоо."
      testID="phone-success-screen"
    />
  );
}
