/*
 * Shows one wallet change in a centred box, using `shortestDecimal` rather than the comma format
 * of the balance cards.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import { shortestDecimal } from '../models';

/** The change a transaction made to the wallet, written in full: -15000.0₮. */
export function WalletChangeBox({ amount }: { amount: number }) {
  // No grouping, space or plus sign is added: 25000 reads "25000.0₮" and -1500.5 reads "-1500.5₮".
  return (
    <View style={styles.box} testID="wallet-change-box">
      <Text variant="bodySmall" style={styles.caption}>
        Хэтэвчинд орсон өөрчлөлт
      </Text>
      <Text variant="amountLarge" testID="wallet-change-amount">{`${shortestDecimal(amount)}₮`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.quietBox,
    borderRadius: radius.card,
    padding: space[4.5],
    alignItems: 'center',
    gap: space[1.5],
  },
  caption: { color: colors.grey },
});
