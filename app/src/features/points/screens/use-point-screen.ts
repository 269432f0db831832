/*
 * Gathers the state behind the points tab: paged history, pull-to-refresh and the two dialogs.
 * Everything that changes the points ends in the same pager reload, whether a transfer, a redeemed
 * code or a purchase made on another screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { usePager } from '@/ui/page-bar';

import { getPointHistory } from '../api';
import { pointHistoryOpening } from '../opening';
import { pointHistoryResult, pointsChanged } from '../state';
import { redeemCode, transferPoints, wholeNumber } from '../transfer';

export const POINT_PAGE_SIZE = 30;

/** The points tab's history pages, their reloads, and the transfer and redeem dialogs. */
export function usePointScreen() {
  const [refreshing, setRefreshing] = useState(false);
  const [dialog, setDialog] = useState<'transfer' | 'redeem' | null>(null);
  // A ref, because nothing drawn depends on it and typing need not render the page again.
  const transferAmount = useRef(0);

  const pager = usePager({
    pageSize: POINT_PAGE_SIZE,
    // The first page may already be on its way, asked for by the tab's press.
    load: async (page) => {
      await (page === 1 ? pointHistoryOpening.take() : getPointHistory(page));
    },
    // Read from the shared store, not from `load`, which returns nothing; it is −1 until a history
    // has arrived.
    count: () => pointHistoryResult.get().count,
  });
  const { reload } = pager;
  const refresh = useCallback(() => void reload(), [reload]);

  useEffect(() => {
    void reload();
  }, [reload]);
  // `listen`, unlike `subscribe`, does not fire with the current value, so mounting does not load
  // twice.
  useEffect(() => pointsChanged.listen(() => void reload()), [reload]);

  const onRefresh = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };

  const openTransfer = () => {
    // Continuing without typing then yields 0, which `transferPoints` refuses, and not the amount
    // of an earlier transfer.
    transferAmount.current = 0;
    setDialog('transfer');
  };
  const onTransferText = (text: string) => {
    transferAmount.current = wholeNumber(text);
  };
  const continueTransfer = () => {
    setDialog(null);
    void transferPoints(transferAmount.current, refresh);
  };
  const continueRedeem = (text: string) => {
    setDialog(null);
    void redeemCode(text, refresh);
  };

  return {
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
  };
}
