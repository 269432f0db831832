import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshData } from '@/core';
import { popToTop } from '@/navigation/navigation';
import { showErrorBanner, showSuccessBanner } from '@/ui/banner';
import { BottomButton, styles as form, TitleRow } from '@/ui/form/form-parts';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { checkQPay } from '../api';
import { ALARM_CLOCK } from '../components/assets';

/** Asks the server about the last invoice; paid: back to the home screen with the new balance on its way. */
export async function checkPayment(): Promise<void> {
  const status = await checkQPay();
  if (status === 200) {
    showSuccessBanner('Төлөлт амжилттай хийгдсэн байна.', 'top');
    void refreshData();
    popToTop();
  } else {
    showErrorBanner('Төлөлт хийгдээгүй байна.', 'top');
  }
}

/** Waits for the customer to pay the invoice in the payment app; checks only when asked. */
export function QPayScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[form.safe, { paddingTop: insets.top }]} testID="qpay-screen">
      <View style={form.content}>
        <TitleRow title="Хэтэвч цэнэглэх" />
        <View style={styles.middle}>
          <View style={styles.circle}>
            <Image source={ALARM_CLOCK} style={styles.clock} accessibilityIgnoresInvertColors />
          </View>
          <Text variant="heading" style={styles.text}>
            {'Төлөлт хийгдэхийг\n хүлээж байна.'}
          </Text>
        </View>
      </View>
      <View style={[form.footer, { paddingBottom: insets.bottom + 12 }]}>
        <BottomButton label="Төлөлт шалгах" onPress={() => void checkPayment()} testID="qpay-check" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clock: { width: 96, height: 96 },
  text: { fontWeight: '600', textAlign: 'center', lineHeight: 26 },
});
