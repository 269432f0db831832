/*
 * Draws the wallet card: the balance, a recharge button and, when the history is offered, an
 * arrow. The balance comes from the `walletAmount` store, not from a prop, so the card follows
 * each change of it by itself. `withHistory` decides the role, the hint and the press of the
 * balance area together, so a screen reader never hears of a button that does nothing. Navigation
 * goes through named routes, which must be keys of this feature's `screens`.
 */
import { useStore } from '@nanostores/react';
import { StyleSheet, View } from 'react-native';

import { walletAmount } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { pushNamed } from '@/navigation/navigation';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { shadowMediumBox } from '@/ui/shadows';
import { WALLET_BALANCE, RECHARGE, OPENS_WALLET_HISTORY } from '../texts';

/** The wallet balance card; with `withHistory` it leads to the wallet history. */
export function DashboardWallet({ withHistory }: { withHistory: boolean }) {
  // Subscribes the card to the store. The number is formatted on each render, so 25000 is shown as
  // "25,000 ₮" and 1500.5 as "1,500.5 ₮".
  const amount = useStore(walletAmount);
  // Shared by the balance area and the arrow, so the two cannot come to lead to different places.
  const openHistory = () => pushNamed('/transaction-history');
  return (
    // The balance (opening the history) and the buttons are side by side: a button never holds another.
    <View testID="dashboard-wallet" style={[styles.wallet, shadowMediumBox]}>
      <Pressable
        testID="dashboard-wallet-balance"
        style={styles.walletText}
        accessibilityRole={withHistory ? 'button' : 'text'}
        accessibilityHint={withHistory ? OPENS_WALLET_HISTORY : WALLET_BALANCE}
        disabled={!withHistory}
        focusable={withHistory}
        onPress={withHistory ? openHistory : undefined}
      >
        <Text variant="caption" style={styles.walletLabel}>
          {WALLET_BALANCE}
        </Text>
        <Text
          variant="display"
          style={styles.walletAmount}
          testID="dashboard-wallet-amount"
          numberOfLines={1}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={1.5}
        >
          {`${formatDoubleWithCommas(amount)} ₮`}
        </Text>
      </Pressable>
      <Pressable
        testID="dashboard-recharge"
        accessibilityLabel={RECHARGE}
        accessibilityHint="Хэтэвчээ цэнэглэнэ"
        onPress={() => pushNamed('/recharge')}
        style={styles.recharge}
      >
        <Text variant="bodySmall" color="darkBlue" weight="700">
          {RECHARGE}
        </Text>
      </Pressable>
      {withHistory ? (
        <Pressable
          testID="dashboard-wallet-history"
          accessibilityLabel="Хэтэвчийн түүх"
          accessibilityHint={OPENS_WALLET_HISTORY}
          onPress={openHistory}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-forward-ios" size={18} color={colors.onPrimary} />
        </Pressable>
      ) : (
        <View style={styles.arrowSpace} />
      )}
    </View>
  );
}

/**
 * The pressable parts are at least 44 high to stay easy to hit. The balance takes the free width
 * and may shrink, which leaves the buttons at its right. `arrowSpace` is as wide as the 18 of the
 * arrow icon and stands in its place when there is no history; the arrow's own button is wider, at
 * least 44.
 */
const styles = StyleSheet.create({
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: radius.card,
    padding: space[3.5],
    gap: space[2.5],
    // At large text the buttons move under a long balance rather than cutting it.
    flexWrap: 'wrap',
  },
  walletText: { flexGrow: 1, flexShrink: 1, minHeight: 44 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  walletLabel: { color: colors.onPrimary },
  walletAmount: { color: colors.onPrimary, marginTop: space[0.5] },
  recharge: {
    backgroundColor: colors.yellow,
    borderRadius: radius.md,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    minHeight: 44,
    justifyContent: 'center',
  },
  arrowSpace: { width: 18 },
});
