import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily } from '@/ui/theme';

import { shortestDecimal } from '../models';

/** The change a transaction made to the wallet, written in full: -15000.0₮. */
export function WalletChangeBox({ amount }: { amount: number }) {
  return (
    <View style={styles.box} testID="wallet-change-box">
      <Text style={styles.caption}>Хэтэвчинд орсон өөрчлөлт</Text>
      <Text style={styles.amount} testID="wallet-change-amount">{`${shortestDecimal(amount)}₮`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.quietBox, borderRadius: 14, padding: 18, alignItems: 'center', gap: 6 },
  caption: { fontFamily, fontSize: 14, color: colors.grey },
  amount: { fontFamily, fontSize: 28, fontWeight: '700', color: colors.text },
});
