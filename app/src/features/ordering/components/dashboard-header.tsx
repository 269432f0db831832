/*
 * Draws the head of the dashboard: a refresh button, the user's name, the way to the
 * notifications, the wallet card and the address line. Each component subscribes to the store it
 * shows, so a change of balance, address or name redraws it without props from above. The refresh
 * button only starts a reload, and the new values arrive through those same stores. The other
 * buttons push a named route.
 */
import { useStore } from '@nanostores/react';
import { Pressable, StyleSheet, View } from 'react-native';

import { addresses, refreshData, username, walletAmount } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { pushNamed } from '@/navigation/navigation';
import { MaterialIcons } from '@/ui/icon';
import { Text } from '@/ui/text';
import { colors, touchReach } from '@/ui/theme';
import { shadowMediumBox } from '@/ui/shadows';

import { resetOrders } from '../order-history-links';

/** The wallet balance card; with `withHistory` it leads to the wallet history. */
export function DashboardWallet({ withHistory }: { withHistory: boolean }) {
  // Without withHistory the balance area is disabled, cannot take focus and is announced as text,
  // and a blank space stands where the arrow would be. The recharge button works in both forms.
  const amount = useStore(walletAmount);
  // Shared by the balance area and the arrow button, so the two cannot lead to different places.
  const openHistory = () => pushNamed('/transaction-history');
  return (
    // The balance (opening the history) and the buttons are side by side: a button never holds another.
    <View testID="dashboard-wallet" style={[styles.wallet, shadowMediumBox]}>
      <Pressable
        testID="dashboard-wallet-balance"
        style={styles.walletText}
        accessibilityRole={withHistory ? 'button' : 'text'}
        accessibilityHint={withHistory ? 'Хэтэвчийн түүхийг нээнэ' : 'Хэтэвчийн үлдэгдэл'}
        disabled={!withHistory}
        focusable={withHistory}
        onPress={withHistory ? openHistory : undefined}
      >
        <Text variant="caption" style={styles.walletLabel}>
          Хэтэвчийн үлдэгдэл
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
        accessibilityRole="button"
        accessibilityLabel="Цэнэглэх"
        accessibilityHint="Хэтэвчээ цэнэглэнэ"
        onPress={() => pushNamed('/recharge')}
        style={styles.recharge}
      >
        <Text variant="bodySmall" style={styles.rechargeText}>
          Цэнэглэх
        </Text>
      </Pressable>
      {withHistory ? (
        <Pressable
          testID="dashboard-wallet-history"
          accessibilityRole="button"
          accessibilityLabel="Хэтэвчийн түүх"
          accessibilityHint="Хэтэвчийн түүхийг нээнэ"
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

/** The first saved address, or a red warning that ordering needs one. */
export function DashboardAddress() {
  // The whole list is watched although one entry is shown, so adding a first address or removing
  // the last one switches the line between its two forms.
  const list = useStore(addresses);
  // Undefined when the list is empty. That one test decides the tint, the border and the text
  // below, so the warning look and the prompt to enter an address appear together. Pressing opens
  // the address list in both forms.
  const first = list[0];
  const tint = first ? colors.deliveryHint : colors.error;
  return (
    <Pressable
      testID="dashboard-address"
      accessibilityRole="button"
      accessibilityHint="Хаягийн жагсаалтыг нээнэ"
      onPress={() => pushNamed('/address-list')}
      style={[styles.address, first ? styles.addressBorder : styles.addressMissing]}
    >
      <MaterialIcons name="location-on" size={20} color={tint} />
      <Text variant="bodySmall" style={[styles.addressText, { color: tint }]}>
        {first ? `${first.properties.bair}, ${first.properties.description}` : 'Хаяг оруулна уу'}
      </Text>
      <MaterialIcons name="keyboard-arrow-down" size={20} color={tint} />
    </Pressable>
  );
}

/**
 * Puts the refresh row, the wallet card and the address line under each other. The wallet card is
 * always given its history form here; other places can render it without.
 */
export function DashboardHeader() {
  // Changes with the store, so the header needs no remount when another name is set.
  const name = useStore(username);
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <Pressable
          testID="dashboard-refresh"
          accessibilityRole="button"
          accessibilityLabel="Шинэчлэх"
          accessibilityHint="Мэдээллийг дахин ачаална"
          onPress={() => {
            // Goes through the link the order history registers and does nothing while none is
            // registered. It runs before the reload starts, so the loaded orders are asked to go
            // first rather than after new data has begun to arrive.
            resetOrders();
            // Not awaited: the press handler returns at once, and the header shows no progress of
            // its own.
            void refreshData();
          }}
          style={styles.dropReach}
        >
          <View style={styles.drop}>
            <MaterialIcons name="water-drop" size={22} color={colors.lightBlue} />
          </View>
        </Pressable>
        <Text variant="button" style={styles.username} testID="dashboard-username">
          {name}
        </Text>
        <Pressable
          testID="dashboard-notifications"
          accessibilityRole="button"
          accessibilityLabel="Мэдэгдэл"
          accessibilityHint="Мэдэгдлийн жагсаалтыг нээнэ"
          onPress={() => pushNamed('/notification-list')}
          style={styles.iconButton}
        >
          <MaterialIcons name="notifications-none" size={26} color={colors.onPrimary} />
        </Pressable>
      </View>
      <DashboardWallet withHistory />
      <DashboardAddress />
    </View>
  );
}

/**
 * The name takes the free width of the top row and so pushes the bell to the right edge. The drop
 * is a circle because its radius of 18 is half its side of 36; dropReach wraps it so that the
 * touch area is set apart from the drawn size. Of addressBorder and addressMissing exactly one is
 * applied, the missing form with the thicker line.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.darkBlue,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  dropReach: touchReach(36),
  drop: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  username: { flex: 1, marginLeft: 10 },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 14,
    padding: 14,
    gap: 10,
    // At large text the buttons move under a long balance rather than cutting it.
    flexWrap: 'wrap',
  },
  walletText: { flexGrow: 1, flexShrink: 1, minHeight: 44 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  walletLabel: { color: colors.onPrimary },
  walletAmount: { color: colors.onPrimary, marginTop: 2 },
  recharge: {
    backgroundColor: colors.yellow,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  rechargeText: { color: colors.darkBlue, fontWeight: '700' },
  arrowSpace: { width: 18 },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  addressBorder: { borderWidth: 1, borderColor: colors.addressOutline },
  addressMissing: { borderWidth: 2, borderColor: colors.error },
  addressText: { flex: 1, marginHorizontal: 6 },
});
