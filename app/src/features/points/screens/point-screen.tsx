/*
 * Draws the points tab as one list: the cards are its header, the history entries its rows and the
 * page bar its footer. The entries and their count come from a shared store, while usePointScreen
 * supplies the pager, the refresh and the dialog handlers. The cards open a dialog through those
 * handlers, and the dialog's text goes back to the hook to be acted on.
 */
import { useStore } from '@nanostores/react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline } from '@/core';
import { Screen } from '@/ui/screen';

import { InputDialog } from '../components/input-dialog';
import { HistoryEmpty, HistoryFoot, HistoryItem, PointCards } from '../components/point-cards';
import { pointHistoryResult } from '../state';
import { POINT_PAGE_SIZE, usePointScreen } from './use-point-screen';
import { space } from '@/ui/theme';

/** The points tab: balance, merchant QR, the point actions and the points history. */
export function PointScreen() {
  const insets = useSafeAreaInsets();
  // Read from the store, so the list redraws whenever the stored result is replaced.
  const history = useStore(pointHistoryResult);
  const offline = useStore(isOffline);
  // One value names the open dialog, so the transfer and redeem dialogs can't show together, and
  // null closes either. Redeem is opened by setting that value directly, but transfer goes through
  // the hook's openTransfer.
  const {
    pager,
    refresh,
    refreshing,
    onRefresh,
    dialog,
    setDialog,
    openTransfer,
    onTransferText,
    continueTransfer,
    continueRedeem,
  } = usePointScreen();

  // History entries carry no id, so rows are keyed by position. The empty notice depends on the
  // total count, not on the loaded rows: a count of 40 with no rows shows no notice.
  return (
    // The list scrolls under the status bar: it keeps clear of it by its own top padding.
    <Screen scroll={false} edges={[]} background="pageTint">
      <FlatList
        // A page is drawn whole at once, as the page bar counts it.
        initialNumToRender={POINT_PAGE_SIZE}
        data={history.results}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="point-screen"
        ListHeaderComponent={
          <PointCards openRedeem={() => setDialog('redeem')} openTransfer={openTransfer} refresh={refresh} />
        }
        renderItem={({ item, index }) => <HistoryItem entry={item} index={index} />}
        ListEmptyComponent={history.count === 0 ? <HistoryEmpty /> : null}
        ListFooterComponent={<HistoryFoot pager={pager} count={history.count} offline={offline} />}
      />

      <InputDialog
        visible={dialog === 'transfer'}
        title="Оноо шилжүүлэх"
        label="Шилжүүлэх оноогоо оруулна уу"
        keyboardType="number-pad"
        onChangeText={onTransferText}
        onCancel={() => setDialog(null)}
        onContinue={continueTransfer}
        testID="transfer-dialog"
      />
      <InputDialog
        visible={dialog === 'redeem'}
        title="Оноо авах"
        label="Урамшууллын код оруулна уу"
        onCancel={() => setDialog(null)}
        onContinue={continueRedeem}
        testID="redeem-dialog"
      />
    </Screen>
  );
}

/**
 * The top padding here is replaced by the inset plus 12: an inset of 24 gives 36.
 */
const styles = StyleSheet.create({
  content: { padding: space[4], paddingBottom: space[6] },
});
