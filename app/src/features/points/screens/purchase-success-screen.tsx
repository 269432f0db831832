/*
 * Shows the receipt of a purchase just made, taken whole from the route parameters with no load of
 * its own. Opening it changes nothing; closing it starts the reload of the balances and the points
 * history.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshData } from '@/core';
import type { RouteParams } from '@/navigation/routes';
import { shadowMediumBox } from '@/ui/shadows';
import { colors } from '@/ui/theme';

import { Receipt } from '../components/receipt';
import { ScreenHeader } from '../components/screen-header';
import { pointsChanged } from '../state';

/** The receipt of a store purchase, in the store screen's place. */
export function PurchaseSuccessScreen() {
  const { purchase } = useRoute<RouteProp<RouteParams, '/point-purchase-success'>>().params;
  const insets = useSafeAreaInsets();
  // The purchase moved both balances: once the receipt closes, the screens below show what is now held.
  useEffect(
    () => () => {
      // Not awaited: the screen is already going away and has no use for the result. The empty
      // dependency list makes this cleanup run when the screen closes and not on a rerender.
      void refreshData();
      // Only the change counts, not the number. Adding one gives a new value for each receipt, so
      // a mounted points screen loads its current page again.
      pointsChanged.set(pointsChanged.get() + 1);
    },
    [],
  );
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title="Мерчант борлуулалт" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, shadowMediumBox]}>
          <Receipt purchase={purchase} parties="both" testID="purchase-receipt" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 16 },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 16 },
});
