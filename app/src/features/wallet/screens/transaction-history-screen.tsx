/*
 * Lists the wallet's transactions page by page under a header with the balance. The pager decides
 * which page to load and calls `getWalletHistory`, while the rows, the empty message and the page
 * bar all draw from the `walletHistory` store. On opening, the store is reset first and then the
 * pager reloads; pulling the list down reloads as well. A tap on a row passes on just the pk, and
 * the detail screen finds the transaction in the same store.
 */
import { useStore } from '@nanostores/react';
import { useEffect, useRef } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDoubleWithCommas } from '@/lib/format';
import { pushNamed } from '@/navigation/navigation';
import { ListItem } from '@/ui/list-item';
import { PageBar, usePager } from '@/ui/page-bar';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { Screen, ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import { getWalletHistory } from '../api';
import { DashboardWallet } from '../components/dashboard-wallet';
import { EMPTY_TRANSACTIONS } from '../components/assets';
import { signLook } from '../components/sign-look';
import { dateText, notLoaded, type WalletTransaction } from '../models';
import { walletHistory } from '../state';
import { TRANSACTION_HISTORY } from '../texts';

/**
 * Used by the pager and for the first render batch. `getWalletHistory` is given the page number
 * alone, so changing this value does not by itself change what is requested.
 */
const PAGE_SIZE = 30;

/**
 * The separator is a top border, left out on the first row so that no line appears right under the
 * heading.
 */
function TransactionRow({ item, first }: { item: WalletTransaction; first: boolean }) {
  // One look gives both the icon and the amount's colour, so the two cannot disagree. Its icon
  // name also goes into the icon's test id, which lets a test tell the icons apart.
  const look = signLook(item.amount);
  const amount = `${formatDoubleWithCommas(item.amount)} ₮`;
  return (
    <ListItem
      testID={`transaction-${item.pk}`}
      accessibilityHint="Гүйлгээний дэлгэрэнгүйг нээнэ"
      onPress={() => pushNamed('/transaction-detail', { pk: item.pk })}
      style={[styles.row, !first && styles.separator]}
    >
      <View style={styles.left}>
        <Text variant="small" color="grey" style={styles.date}>
          {dateText(item.datetime)}
        </Text>
        <View style={styles.line}>
          <Image
            source={look.icon}
            style={styles.icon}
            testID={`transaction-${item.pk}-icon-${look.iconName}`}
            accessibilityIgnoresInvertColors
          />
          <Text variant="body" style={styles.description} numberOfLines={2}>
            {item.description}
          </Text>
        </View>
      </View>
      <Text
        variant="body"
        weight="700"
        style={[styles.amount, { color: look.colour }]}
        testID={`transaction-${item.pk}-amount`}
      >
        {amount}
      </Text>
    </ListItem>
  );
}

export function TransactionHistoryScreen() {
  // Screen pads the top edge only, so the bottom inset is added to the page bar's padding at the
  // end of the list.
  const insets = useSafeAreaInsets();
  // The empty message needs a count of exactly 0. Having no rows is not enough, so what it shows
  // after the reset depends on the count that `notLoaded` gives.
  const history = useStore(walletHistory);
  const list = useRef<FlatList<WalletTransaction>>(null);
  const pager = usePager({
    pageSize: PAGE_SIZE,
    // Reads the store at the moment of the call. The `history` of this render would be a captured
    // value and could still hold the count from before a load.
    count: () => walletHistory.get().count,
    load: async (page) => {
      // Awaited without passing the result on: the pager learns when the load has ended, and the
      // data is read from the store.
      await getWalletHistory(page);
    },
    // All pages share one list, so without this a new page would open at the old scroll offset,
    // often near the bottom where the page bar is.
    onNewPage: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
  });
  // Taken out so that the effect depends on this function and not on the whole pager object. It
  // has to keep its identity between renders, as each new one would clear the list and load again.
  const { reload } = pager;

  useEffect(() => {
    // The store outlives the screen. Without the reset, the rows of an earlier visit would show
    // until the new answer arrives, and this has to come before the reload so as not to wipe its
    // result.
    walletHistory.set(notLoaded());
    void reload();
  }, [reload]);

  // The FlatList does the scrolling, so Screen's own is off; nested in a scroll view of the same
  // direction it would lose its windowing. Growth is set on both the content and the footer's
  // wrapper: with few rows the content fills the screen and the footer takes up the rest, which
  // keeps the page bar at the bottom.
  return (
    <Screen scroll={false} background="darkBlue" edges={['top']} testID="transaction-history-screen">
      <FlatList
        ref={list}
        // A page is drawn whole at once, as the page bar counts it.
        initialNumToRender={PAGE_SIZE}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void pager.reload()} />}
        data={history.results}
        keyExtractor={(item) => String(item.pk)}
        renderItem={({ item, index }) => (
          <View style={styles.sheetPart}>
            <TransactionRow item={item} first={index === 0} />
          </View>
        )}
        ListHeaderComponent={
          <>
            <View style={styles.header}>
              <View style={styles.titleRow}>
                <RoundedBackButton />
                <ScreenTitle variant="heading" color="onPrimary" title="Хэтэвч" />
              </View>
              <DashboardWallet withHistory={false} />
            </View>
            <View style={[styles.sheetPart, styles.sheetTop]}>
              <Text variant="bodyLarge" weight="700" style={styles.heading} accessibilityRole="header">
                {TRANSACTION_HISTORY}
              </Text>
            </View>
          </>
        }
        ListEmptyComponent={
          history.count === 0 ? (
            <View style={[styles.sheetPart, styles.empty]} testID="transaction-history-empty">
              <Image source={EMPTY_TRANSACTIONS} style={styles.emptyImage} accessibilityIgnoresInvertColors />
              <Text variant="body" color="grey" style={styles.emptyText}>
                Та гүйлгээ хийгээгүй байна
              </Text>
            </View>
          ) : null
        }
        ListFooterComponent={
          <View style={[styles.sheetPart, styles.sheetFoot]}>
            <PageBar
              pager={pager}
              count={history.count}
              noun=" гүйлгээ, хуудас "
              style={{ paddingBottom: insets.bottom }}
              testID="transaction-page-bar"
            />
          </View>
        }
        ListFooterComponentStyle={styles.scrollContent}
      />
    </Screen>
  );
}

/**
 * The sheet's top is pulled up by space[6] over the header, whose bottom padding of space[10]
 * leaves space[4] between the header's content and the sheet.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  header: { paddingHorizontal: space[4], paddingTop: space[3], paddingBottom: space[10], gap: space[4] },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  // The white sheet under the header, drawn in parts: its rounded top with the heading, each row, its foot
  // that fills the rest of the screen and ends with the page bar.
  sheetPart: { backgroundColor: colors.surface, paddingHorizontal: space[4] },
  sheetTop: {
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    marginTop: -space[6],
    paddingTop: space[4],
  },
  sheetFoot: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: space[4] },
  heading: { marginBottom: space[2] },
  // With large text the amount moves under the description rather than lying over it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: space[3],
    gap: space[3],
  },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGrey },
  left: { flex: 1, minWidth: '60%' },
  amount: { marginLeft: 'auto' },
  date: { marginBottom: space[1.5] },
  line: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  icon: { width: 32, height: 32 },
  description: { flex: 1 },
  empty: { alignItems: 'center', paddingVertical: space[8], gap: space[3] },
  emptyImage: { width: 180, height: 150 },
  emptyText: { textAlign: 'center' },
});
