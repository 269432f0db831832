/*
 * Fills the shared SuccessView with the notice that a confirmation link was sent by e-mail.
 */
import { SuccessView } from './success-view';

export function EmailSuccessScreen() {
  return (
    <SuccessView
      title="Имэйл солих"
      icon="email"
      text="Танд баталгаажуулах имэйлийг илгээв. Та имэйл дээрхи link дээр дарснаар имэйлээ баталгаажуулна уу."
      testID="email-success-screen"
    />
  );
}
