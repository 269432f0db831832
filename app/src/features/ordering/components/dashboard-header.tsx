/*
 * Draws the top of the dashboard: a refresh drop, the user name, the notification bell, the wallet
 * and the address pill. The name and the addresses are read from shared stores, so the header
 * takes no props and redraws when either changes. Presses lead out of it, either to another route
 * or, for the drop, to the order history links and a data refresh.
 */
import { useStore } from '@nanostores/react';
import { StyleSheet, View } from 'react-native';

import { addresses, refreshData, username } from '@/core';
import { DashboardWallet } from '@/features/wallet';
import { pushNamed } from '@/navigation/navigation';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';
import { colors, touchReach, radius, space } from '@/ui/theme';

import { resetOrders } from '../order-history-links';

/** The first saved address, or a red warning that ordering needs one. */
export function DashboardAddress() {
  const list = useStore(addresses);
  // Undefined for an empty list, and that alone decides the tint, the border and the text below.
  // Only the first entry is shown; the others are reached through the address list.
  const first = list[0];
  // One tint for both icons and the text, so the missing state turns red as a whole.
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

export function DashboardHeader() {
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
            // Goes through the registered links and does nothing while none are set. It runs
            // before the refresh begins, so the reset does not wait for the new data.
            resetOrders();
            // Not awaited: the press handler returns at once, and the result of refreshData is not
            // looked at here.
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
 * The 36 given to touchReach is the drawn size of drop, so the two must change together. The bell
 * has no drawn shape around it and gets its 44-point reach from minWidth and minHeight.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.darkBlue,
    paddingHorizontal: space[4],
    paddingTop: space[3],
    paddingBottom: space[4],
    borderBottomLeftRadius: radius.sheet,
    borderBottomRightRadius: radius.sheet,
    gap: space[3],
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  dropReach: touchReach(36),
  drop: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  username: { flex: 1, marginLeft: space[2.5] },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.xxl,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  addressBorder: { borderWidth: 1, borderColor: colors.addressOutline },
  addressMissing: { borderWidth: 2, borderColor: colors.error },
  addressText: { flex: 1, marginHorizontal: space[1.5] },
});
