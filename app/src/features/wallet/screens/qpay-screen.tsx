/*
 * Shows a QPay invoice while the customer pays it, with its amount, a QR code of its link and a
 * button to open that link again. There is no polling: the footer button runs checkPayment, and
 * only its answer decides what happens next. Status 200 shows success, starts a data refresh and
 * leaves the screen; any other status shows an error banner and stays. The amount, link and
 * returnTo come from the route params, and without them the waiting text and the check button are
 * still drawn.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { openWebpage, refreshData } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { popTo, popToTop } from '@/navigation/navigation';
import type { RouteName, RouteParams } from '@/navigation/routes';
import { showErrorBanner, showSuccessBanner } from '@/ui/banner';
import { Button } from '@/ui/button';
import { BottomButton } from '@/ui/form/form-parts';
import { QrCode } from '@/ui/qr-code';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { AMOUNT_TO_PAY } from '@/features/ordering';

import { checkQPay } from '../api';
import { ALARM_CLOCK } from '../components/assets';
import { RECHARGE_WALLET } from '../texts';

/** Paid: the success banner, the new balance on its way, and back where the recharge was asked for. */
function paid(returnTo: RouteName | undefined): void {
  showSuccessBanner('Төлөлт амжилттай хийгдсэн байна.', 'top');
  // Not awaited, so the customer leaves at once and the balance follows when the refresh is done.
  void refreshData();
  // A recharge begun from an order returns to that order's screen; with no returnTo it goes back
  // to the first screen.
  if (returnTo === undefined) popToTop();
  else popTo(returnTo);
}

/** Asks the server about the last invoice, only when the customer presses the button. */
export async function checkPayment(returnTo?: RouteName): Promise<void> {
  // No invoice is passed in: the check goes by the pk stored when the invoice was created, so it
  // does not depend on the route params.
  const status = await checkQPay();
  // Only 200 counts as paid. Statuses such as 402, 404 and 500 share the one "not paid" banner,
  // and the customer may press again.
  if (status === 200) paid(returnTo);
  else showErrorBanner('Төлөлт хийгдээгүй байна.', 'top');
}

/** Waits for the customer to pay the invoice, here or on another device; checks only when asked. */
export function QPayScreen() {
  // The params can be undefined at run time, hence the params checks around the amount, the QR
  // code and the link button.
  const params = useRoute<RouteProp<RouteParams, '/qpay'>>().params;
  return (
    <Screen
      testID="qpay-screen"
      title={RECHARGE_WALLET}
      edges={['top', 'bottom']}
      footer={
        <BottomButton
          label="Төлөлт шалгах"
          onPress={() => void checkPayment(params?.returnTo)}
          testID="qpay-check"
        />
      }
      footerStyle={styles.footer}
    >
      <View style={styles.middle}>
        {params ? (
          <View style={styles.amountBox} accessible testID="qpay-amount">
            <Text variant="caption">{AMOUNT_TO_PAY}</Text>
            <Text variant="display" style={styles.amount}>
              {`${formatDoubleWithCommas(params.amount)} ₮`}
            </Text>
          </View>
        ) : null}
        <View style={styles.circle}>
          <Image source={ALARM_CLOCK} style={styles.clock} accessibilityIgnoresInvertColors />
        </View>
        <Text variant="heading" weight="600" style={styles.text}>
          {'Төлөлт хийгдэхийг\n хүлээж байна.'}
        </Text>
        {params ? (
          <>
            <View style={styles.qr}>
              <QrCode
                value={params.link}
                size={180}
                label="QPay төлбөрийн QR код"
                hint="Өөр утасны QPay аппаар уншуулж төлнө"
                testID="qpay-qr"
              />
            </View>
            <Text variant="caption" style={styles.centred}>
              Өөр утаснаас төлөх бол энэ кодыг QPay аппаар уншуулна уу.
            </Text>
            <Button
              label="QPay холбоосыг дахин нээх"
              kind="link"
              onPress={() => void openWebpage(params.link)}
              testID="qpay-open-again"
            />
          </>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * The 64 clock is centred in a circle of 96, which leaves 16 on each side of it.
 */
const styles = StyleSheet.create({
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
    paddingVertical: space[2],
  },
  amountBox: { alignItems: 'center' },
  amount: { color: colors.darkBlue },
  circle: {
    width: 96,
    height: 96,
    borderRadius: radius.full,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clock: { width: 64, height: 64 },
  text: { textAlign: 'center', lineHeight: 26 },
  centred: { textAlign: 'center' },
  qr: { padding: space[2.5], backgroundColor: colors.surface, borderRadius: radius.lg },
  // The safe area's bottom lies under the footer: 12 above it, as the footer always sat.
  footer: { paddingBottom: space[3] },
});
