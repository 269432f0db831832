/*
 * Shows the wallet balance as one row of icon, label and amount, read from the `walletAmount`
 * store so that it follows a recharge without any prop. It only displays: nothing in it can be
 * pressed.
 */
import { useStore } from '@nanostores/react';
import { Image, StyleSheet, View } from 'react-native';

import { walletAmount } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import { WALLET_ZERO } from './assets';
import { WALLET_BALANCE } from '../texts';

/** The balance box of the recharge screen. */
export function RechargeWallet() {
  // Rendering again on each store change keeps the amount current while the screen stays open.
  const amount = useStore(walletAmount);
  return (
    <View style={styles.box}>
      <Image
        accessibilityIgnoresInvertColors
        source={WALLET_ZERO}
        style={styles.icon}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text variant="bodySmall" style={styles.label}>
        {WALLET_BALANCE}
      </Text>
      <Text
        variant="subheading"
        color="darkBlue"
        testID="recharge-wallet-amount"
      >{`${formatDoubleWithCommas(amount)} ₮`}</Text>
    </View>
  );
}

/**
 * The label's `flex: 1` takes the width left over, which pushes the amount to the right end of the
 * box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.infoBox,
    borderRadius: radius.full,
    paddingVertical: space[2.5],
    paddingHorizontal: space[4],
    gap: space[2.5],
  },
  icon: { width: 32, height: 32 },
  label: { flex: 1, color: colors.textSecondary },
});
