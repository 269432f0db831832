import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from '@nanostores/react';
import { useEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orderTopCarousel } from '@/core';
import { Slider } from '@/features/ordering';
import { pushNamed } from '@/navigation/navigation';
import { EmptyList } from '@/ui/empty-list';
import { PageBar, usePager } from '@/ui/page-bar';
import { colors, fontFamily } from '@/ui/theme';

import { getOrderList } from '../api';
import { getDatetime, statusLook, type Order } from '../models';
import { orderResult } from '../state';

export const ORDER_PAGE_SIZE = 30;

function OrderRow({ order }: { order: Order }) {
  const look = statusLook(order.status);
  const ordered = `Захиалга өгсөн: ${getDatetime(order)}`;
  const lines = order.deliveryDate === null ? ordered : `${ordered}\nХүргэгдэх: ${order.deliveryDate}`;
  return (
    <Pressable
      testID={`order-row-${order.pk}`}
      accessibilityRole="button"
      onPress={() => pushNamed('/single-order', { pk: order.pk })}
      style={styles.row}
    >
      <View style={styles.rowText}>
        <Text style={[styles.status, { color: look.color }]} testID={`order-status-${order.pk}`}>
          {look.text}
        </Text>
        <Text style={styles.number}>{`Захиалгын дугаар #${order.pk}`}</Text>
        <Text style={styles.dates} testID={`order-dates-${order.pk}`}>
          {lines}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={18} color={colors.grey} />
    </Pressable>
  );
}

/** The order history tab: the customer's orders, a page of 30 at a time. */
export function OrderList() {
  const result = useStore(orderResult);
  const slides = useStore(orderTopCarousel);
  const insets = useSafeAreaInsets();
  const pager = usePager({
    pageSize: ORDER_PAGE_SIZE,
    load: getOrderList,
    count: () => orderResult.get().count,
  });
  const { reload } = pager;
  useEffect(() => {
    void reload();
  }, [reload]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="order-list">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
      >
        <Slider images={slides} aspect={2} testID="order-slider" />
        <Text style={styles.heading} accessibilityRole="header">
          Захиалгын түүх
        </Text>
        {result.count === 0 ? (
          <EmptyList text="Та захиалга хийгээгүй байна" />
        ) : (
          result.results.map((order, i) => (
            <View key={order.pk}>
              {i > 0 ? <View style={styles.separator} /> : null}
              <OrderRow order={order} />
            </View>
          ))
        )}
      </ScrollView>
      <PageBar pager={pager} count={result.count} noun=" захиалга, хуудас " style={styles.pageBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 72 },
  heading: { fontFamily, fontSize: 18, fontWeight: '700', color: colors.text, marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { flex: 1 },
  status: { fontFamily, fontSize: 15, fontWeight: '700' },
  number: { fontFamily, fontSize: 15, color: colors.text, marginTop: 2 },
  dates: { fontFamily, fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  pageBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
});
