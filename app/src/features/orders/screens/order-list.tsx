/*
 * Draws the customer's order history one page at a time, with a slider above the rows and a page
 * bar over the bottom. Loads don't hand their orders to the component: they publish them to
 * `orderResult`, which redraws the list, while the pager decides which page to ask for and when to
 * scroll back to the top. The first load runs on mount and may take over the request begun by the
 * tab's press. A row passes on just the order's key, and the details screen looks the order up in
 * the loaded page.
 */
import { useStore } from '@nanostores/react';
import { useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { orderTopCarousel } from '@/core';
import { Slider } from '@/features/ordering';
import { pushNamed } from '@/navigation/navigation';
import { EmptyList } from '@/ui/empty-list';
import { MaterialIcons } from '@/ui/icon';
import { ListItem } from '@/ui/list-item';
import { PageBar, useBarOverBottom, usePager } from '@/ui/page-bar';
import { Screen } from '@/ui/screen';
import { Separator, shapes } from '@/ui/surfaces';
import { Text } from '@/ui/text';
import { colors, space } from '@/ui/theme';
import { orderNumberText } from '@/ui/texts';
import { keepDates } from '@/ui/no-break';

import { getOrderList } from '../api';
import { useFollowOrders } from '../follow';
import { orderListOpening } from '../opening';
import { getDatetime, statusLook, type Order } from '../models';
import { orderResult } from '../state';

/**
 * The pager works out the number of pages from this, so it has to equal the number of orders in a
 * full page from the server: 31 orders at 30 a page make 2 pages.
 */
export const ORDER_PAGE_SIZE = 30;

function OrderRow({ order }: { order: Order }) {
  const look = statusLook(order.status);
  const ordered = `Захиалга өгсөн: ${getDatetime(order)}`;
  // An order without a delivery date gets one line, not an empty second one.
  const lines = order.deliveryDate === null ? ordered : `${ordered}\nХүргэгдэх: ${order.deliveryDate}`;
  return (
    <ListItem
      testID={`order-row-${order.pk}`}
      onPress={() => pushNamed('/single-order', { pk: order.pk })}
      style={shapes.row}
    >
      <View style={styles.rowText}>
        <Text variant="body" weight="700" style={{ color: look.color }} testID={`order-status-${order.pk}`}>
          {look.text}
        </Text>
        <Text variant="body" style={styles.line}>
          {orderNumberText(order.pk)}
        </Text>
        <Text variant="caption" style={styles.line} testID={`order-dates-${order.pk}`}>
          {keepDates(lines)}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={18} color={colors.grey} />
    </ListItem>
  );
}

/** The order history tab: the customer's orders, a page of 30 at a time. */
export function OrderList() {
  // The count separates two kinds of empty list: -1 before the first load, which draws no text,
  // and 0, which says there are no orders.
  const result = useStore(orderResult);
  const slides = useStore(orderTopCarousel);
  const list = useRef<FlatList<Order>>(null);
  const pager = usePager({
    pageSize: ORDER_PAGE_SIZE,
    // The first page may already be on its way, asked for by the tab's press.
    load: (page) => (page === 1 ? orderListOpening.take() : getOrderList(page)),
    // Read from the store at the moment of asking, because the `result` of the last render can be
    // older than a count that a load has just published.
    count: () => orderResult.get().count,
    onNewPage: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
  });
  const { listPadding, barStyle, onBarLayout } = useBarOverBottom();
  const { reload } = pager;
  // Loads on mount, and again whenever `reload` changes identity; a `reload` made anew on each
  // render would repeat the request each time.
  useEffect(() => {
    void reload();
  }, [reload]);
  useFollowOrders(true);

  return (
    <Screen scroll={false} background="surface" edges={['top']} testID="order-list">
      <FlatList
        ref={list}
        // A page is drawn whole at once, as the page bar counts it.
        initialNumToRender={ORDER_PAGE_SIZE}
        data={result.results}
        keyExtractor={(order) => String(order.pk)}
        renderItem={({ item }) => <OrderRow order={item} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.content, listPadding]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
        ListHeaderComponent={
          <>
            <Slider images={slides} aspect={2} testID="order-slider" />
            <Text variant="heading" style={styles.heading} accessibilityRole="header">
              Захиалгын түүх
            </Text>
          </>
        }
        ListEmptyComponent={result.count === 0 ? <EmptyList text="Та захиалга хийгээгүй байна" /> : null}
      />
      <PageBar
        pager={pager}
        count={result.count}
        noun=" захиалга, хуудас "
        style={barStyle}
        onLayout={onBarLayout}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: space[4], paddingTop: space[2] },
  heading: { marginVertical: space[3] },
  rowText: { flex: 1 },
  line: { marginTop: space[0.5] },
});
