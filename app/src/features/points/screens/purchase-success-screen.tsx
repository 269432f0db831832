import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { refreshData } from '@/core';
import type { RouteParams } from '@/navigation/routes';
import { Screen } from '@/ui/screen';
import { shadowMediumBox } from '@/ui/shadows';
import { colors, radius, space } from '@/ui/theme';

import { Receipt } from '../components/receipt';
import { ScreenHeader } from '../components/screen-header';
import { pointsChanged } from '../state';

/** The receipt of a store purchase, in the store screen's place. */
export function PurchaseSuccessScreen() {
  const { purchase } = useRoute<RouteProp<RouteParams, '/point-purchase-success'>>().params;
  // The purchase moved both balances: once the receipt closes, the screens below show what is now held.
  useEffect(
    () => () => {
      void refreshData();
      pointsChanged.set(pointsChanged.get() + 1);
    },
    [],
  );
  return (
    <Screen scroll={false} edges={['top']} background="pageTint">
      <ScreenHeader title="Мерчант борлуулалт" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, shadowMediumBox]}>
          <Receipt purchase={purchase} parties="both" testID="purchase-receipt" />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[4] },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: space[4] },
});
