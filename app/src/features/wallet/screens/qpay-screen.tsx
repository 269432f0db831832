import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openWebpage, refreshData } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { popTo, popToTop } from '@/navigation/navigation';
import type { RouteName, RouteParams } from '@/navigation/routes';
import { showErrorBanner, showSuccessBanner } from '@/ui/banner';
import { Button } from '@/ui/button';
import { BottomButton, styles as form, TitleRow } from '@/ui/form/form-parts';
import { QrCode } from '@/ui/qr-code';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { checkQPay } from '../api';
import { ALARM_CLOCK } from '../components/assets';
import { pollEvery } from '../polling';

/** How often the waiting screen asks about the invoice by itself. */
export const PAYMENT_POLL_MS = 4000;

/** Paid: the success banner, the new balance on its way, and back where the recharge was asked for. */
function paid(returnTo: RouteName | undefined): void {
  showSuccessBanner('Төлөлт амжилттай хийгдсэн байна.', 'top');
  void refreshData();
  if (returnTo === undefined) popToTop();
  else popTo(returnTo);
}

/**
 * The checks of one waiting screen: by itself every few seconds while the screen is in front and the app
 * in the foreground, and on the button. One check at a time: a press during a silent check makes that
 * check say its answer instead of sending a second one.
 */
function usePaymentChecks(returnTo: RouteName | undefined): () => void {
  const running = useRef(false);
  const loud = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const check = useCallback(
    async (pressed: boolean) => {
      if (running.current) {
        loud.current ||= pressed;
        return;
      }
      running.current = true;
      loud.current = pressed;
      try {
        const status = await checkQPay({ background: !pressed });
        // A screen left meanwhile keeps the customer where they went.
        if (!alive.current) return;
        if (status === 200) paid(returnTo);
        else if (loud.current) showErrorBanner('Төлөлт хийгдээгүй байна.', 'top');
      } finally {
        running.current = false;
      }
    },
    [returnTo],
  );

  useFocusEffect(
    useCallback(() => {
      const start = () => pollEvery(() => check(false), PAYMENT_POLL_MS);
      // Only a known trip to the background stops it ("unknown" at start-up counts as in front).
      let stop = AppState.currentState === 'background' ? null : start();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'background') stop ??= start();
        else {
          stop?.();
          stop = null;
        }
      });
      return () => {
        subscription.remove();
        stop?.();
      };
    }, [check]),
  );

  return () => void check(true);
}

/** Waits for the customer to pay the invoice, here or on another device, and checks it by itself. */
export function QPayScreen() {
  const insets = useSafeAreaInsets();
  const params = useRoute<RouteProp<RouteParams, '/qpay'>>().params;
  const press = usePaymentChecks(params?.returnTo);
  return (
    <View style={[form.safe, { paddingTop: insets.top }]} testID="qpay-screen">
      <ScrollView contentContainerStyle={form.content}>
        <TitleRow title="Хэтэвч цэнэглэх" />
        <View style={styles.middle}>
          {params ? (
            <View style={styles.amountBox} accessible testID="qpay-amount">
              <Text variant="caption">Төлөх дүн</Text>
              <Text variant="display" style={styles.amount}>
                {`${formatDoubleWithCommas(params.amount)} ₮`}
              </Text>
            </View>
          ) : null}
          <View style={styles.circle}>
            <Image source={ALARM_CLOCK} style={styles.clock} accessibilityIgnoresInvertColors />
          </View>
          <Text variant="heading" style={styles.text}>
            {'Төлөлт хийгдэхийг\n хүлээж байна.'}
          </Text>
          <Text variant="caption" style={styles.centred}>
            Төлөлтийг хэдэн секунд тутамд өөрөө шалгана.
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
      </ScrollView>
      <View style={[form.footer, { paddingBottom: insets.bottom + 12 }]}>
        <BottomButton label="Төлөлт шалгах" onPress={press} testID="qpay-check" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 8 },
  amountBox: { alignItems: 'center' },
  amount: { color: colors.darkBlue },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clock: { width: 64, height: 64 },
  text: { fontWeight: '600', textAlign: 'center', lineHeight: 26 },
  centred: { textAlign: 'center' },
  qr: { padding: 10, backgroundColor: colors.surface, borderRadius: 12 },
});
