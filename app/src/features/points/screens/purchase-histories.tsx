import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyList } from '@/ui/empty-list';
import { PageBar, usePager } from '@/ui/page-bar';
import { Screen } from '@/ui/screen';
import { shadowMediumBox } from '@/ui/shadows';
import { colors, radius, space } from '@/ui/theme';

import { getPurchasedBy, getPurchasedFrom, type PurchasePage } from '../api';
import { Receipt } from '../components/receipt';
import { ScreenHeader } from '../components/screen-header';
import type { StorePurchase } from '../models';
import { HISTORY_PAGES } from '../texts';

/**
 * Used to turn the total into a page count: 21 purchases make two pages. The load receives only a
 * page number, so this value has to agree with the number of entries the server puts on a page.
 */
export const PURCHASED_BY_PAGE_SIZE = 20;
export const PURCHASED_FROM_PAGE_SIZE = 30;

type Props = {
  title: string;
  pageSize: number;
  /**
   * Null stands for a failed load, which is not the same as a page without results.
   */
  load: (page: number) => Promise<PurchasePage | null>;
  /** The counterpart shown on each card. */
  parties: 'seller' | 'buyer';
  /** What an empty history says. */
  emptyText: string;
  /**
   * Names the list and, with "-card" added, each card in it.
   */
  testID: string;
};

function PurchaseHistory({ title, pageSize, load, parties, emptyText, testID }: Props) {
  const insets = useSafeAreaInsets();
  const [count, setCount] = useState(0);
  const [list, setList] = useState<StorePurchase[]>([]);
  // Until a page has come, an empty list is not yet known to be empty.
  const [loaded, setLoaded] = useState(false);
  const countRef = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<FlatList<StorePurchase>>(null);
  // The page whose cards are shown. Another page opens at its top; a reload, or a failed load that leaves
  // the old cards in place, keeps the scroll where it is.
  const shownPage = useRef(1);

  const pager = usePager({
    pageSize,
    load: async (page) => {
      const answer = await load(page);
      if (answer === null) return;
      if (page !== shownPage.current) listRef.current?.scrollToOffset({ offset: 0, animated: false });
      shownPage.current = page;
      countRef.current = answer.count;
      setCount(answer.count);
      setList(answer.results);
      setLoaded(true);
    },
    count: () => countRef.current,
  });
  const { reload } = pager;
  useEffect(() => {
    void reload();
  }, [reload]);

  return (
    <Screen scroll={false} edges={['top']} background="pageTint">
      <ScreenHeader title={title} />
      <FlatList
        ref={listRef}
        // A page is drawn whole at once, as the page bar counts it.
        initialNumToRender={pageSize}
        data={list}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => (
          <View style={[styles.card, shadowMediumBox]}>
            <Receipt purchase={item} parties={parties} testID={`${testID}-card`} />
          </View>
        )}
        ListEmptyComponent={loaded ? <EmptyList text={emptyText} /> : null}
        ListFooterComponent={
          <PageBar pager={pager} count={count} noun={HISTORY_PAGES} style={styles.pageBar} />
        }
        ListFooterComponentStyle={[styles.foot, { paddingBottom: insets.bottom }]}
        contentContainerStyle={styles.content}
        testID={testID}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              void reload().finally(() => setRefreshing(false));
            }}
          />
        }
      />
    </Screen>
  );
}

/** The customer's own purchases at partner stores. */
export function PurchasedByHistory() {
  // The customer is the buyer on every card here, so the cards name the seller; the sales history
  // does the reverse.
  return (
    <PurchaseHistory
      title="Худалдан авалтын түүх"
      pageSize={PURCHASED_BY_PAGE_SIZE}
      load={getPurchasedBy}
      parties="seller"
      emptyText="Та худалдан авалт хийгээгүй байна"
      testID="purchased-by"
    />
  );
}

/** A merchant's sales. */
export function PurchasedFromHistory() {
  return (
    <PurchaseHistory
      title="Борлуулалтын түүх"
      pageSize={PURCHASED_FROM_PAGE_SIZE}
      load={getPurchasedFrom}
      parties="buyer"
      emptyText="Борлуулалт хийгдээгүй байна"
      testID="purchased-from"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[3], flexGrow: 1 },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: space[3.5] },
  // At the screen's foot while the cards are fewer than it holds.
  foot: { marginTop: 'auto' },
  pageBar: { borderRadius: radius.lg },
});
