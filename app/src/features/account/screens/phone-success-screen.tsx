/*
 * Fills the shared SuccessView with the message that the phone number was changed.
 */
import { SuccessView } from './success-view';

export function PhoneSuccessScreen() {
  return (
    <SuccessView
      title="Утасны дугаар солих"
      icon="smartphone"
      text="Таны утасны дугаар амжилттай солигдлоо."
      testID="phone-success-screen"
    />
  );
}
