/*
 * Tells the user that a confirmation email was sent and that its link must be opened to confirm
 * the address.
 */
import { SuccessView } from './success-view';
import { CHANGE_EMAIL } from '../texts';

export function EmailSuccessScreen() {
  return (
    <SuccessView
      title={CHANGE_EMAIL}
      icon="email"
      text="Танд баталгаажуулах имэйлийг илгээв. Та имэйл дээрхи link дээр дарснаар имэйлээ баталгаажуулна уу."
      testID="email-success-screen"
    />
  );
}
