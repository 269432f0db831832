/*
 * Shows the bank details a user needs to recharge by transfer, each ready to copy, and below them
 * the credited transfers page by page. The rows come from the `transactionResult` store:
 * `getTransactionList` fills it and the subscription draws it, so a failed request leaves the old
 * rows standing. Opening, pulling down and changing the page go through the pager, while the
 * button at the bottom asks for the current page directly. Success is reported only for a page
 * that was read, at the top for the pager and at the bottom for the button.
 */
import { useStore } from '@nanostores/react';
import { useEffect, useRef } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { bankAccount, bankName, username } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { clipboard } from '@/platform/clipboard';
import { showErrorBanner, showSuccessBanner } from '@/ui/banner';
import { BottomButton, styles as form, TitleRow } from '@/ui/form/form-parts';
import { MaterialIcons } from '@/ui/icon';
import { PageBar, usePager } from '@/ui/page-bar';
import { Pressable } from '@/ui/pressable';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { amountColors, colors, radius, space } from '@/ui/theme';
import { COPIED } from '@/ui/texts';

import { getTransactionList } from '../api';
import { EMPTY_BANK } from '../components/assets';
import { dateText } from '../models';
import { transactionResult } from '../state';
import { RECHARGE_AMOUNT } from '../texts';

/**
 * Used only to work out the number of pages, so 45 transfers make 2. The request carries just the
 * page number, so changing this does not change how many rows the server sends.
 */
const PAGE_SIZE = 30;
/**
 * Shared by the pager and the button; only the banner's position differs.
 */
const CHECKED = 'Гүйлгээ амжилттай шалгалаа.';

/** Puts exactly `value` on the clipboard and says so at the bottom of the screen. */
export async function copyValue(value: string): Promise<void> {
  // The success banner waits for the clipboard's own answer, so a refused copy is never announced
  // as done.
  if (await clipboard.setText(value)) showSuccessBanner(COPIED, 'bottom');
  else showErrorBanner('Хуулах боломжгүй байна.', 'bottom');
}

/** One of the bank details: a box that copies its value when pressed, or only shows it. */
function Detail({
  label,
  value,
  copy,
  testID,
}: {
  /**
   * Also spoken before the value in the accessibility label of a box that copies.
   */
  label: string;
  /**
   * Shown and copied as the same string, so formatting added by the caller would end up on the
   * clipboard.
   */
  value: string;
  /**
   * Chooses both the icon and the pressable wrapper, so the icon appears only where a press works.
   */
  copy: boolean;
  /**
   * Names the box; the text inside gets the same id with "-value" after it.
   */
  testID: string;
}) {
  // Built once for both kinds of box, so they look the same apart from the icon.
  const body = (
    <>
      <Text variant="bodyLarge" style={styles.value} testID={`${testID}-value`}>
        {value}
      </Text>
      {copy ? <MaterialIcons name="content-copy" size={20} color={colors.grey} /> : null}
    </>
  );
  return (
    <View style={styles.field}>
      <Text variant="caption" style={styles.label}>
        {label}
      </Text>
      {copy ? (
        <Pressable
          testID={testID}
          accessibilityLabel={`${label}: ${value}. Хуулах`}
          accessibilityHint="Санах ойд хуулна"
          onPress={() => void copyValue(value)}
          style={styles.box}
          pressedStyle={styles.pressed}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.box} testID={testID}>
          {body}
        </View>
      )}
    </View>
  );
}

/**
 * The three bank details and the transfers are separate subscriptions, so the screen follows a
 * change in any of them. A count of −1 means not loaded yet and draws an empty list; only an exact
 * 0 draws the picture and text for no transfers. Rows are keyed by position because a transfer
 * carries no id, and a date that is null or unreadable leaves out its line.
 */
export function BankScreen() {
  const account = useStore(bankAccount);
  const holder = useStore(bankName);
  // The username is what the user is asked to write as the transfer's description.
  const description = useStore(username);
  const result = useStore(transactionResult);
  // The load on opening says nothing; pull-to-refresh and page changes report that they checked.
  const opened = useRef(false);
  const pager = usePager({
    pageSize: PAGE_SIZE,
    // Read from the store at the moment of asking: the `result` of this render would still hold
    // the old count right after a load.
    count: () => transactionResult.get().count,
    load: async (page) => {
      // The request comes first in the condition, so it is sent on opening too; `opened` is looked
      // at only after the answer. During the first load it is still false, and that load stays
      // silent.
      if ((await getTransactionList(page)) && opened.current) showSuccessBanner(CHECKED, 'top');
    },
  });
  // Taken out so that the effect below depends on this function alone and not on the whole pager.
  const { reload } = pager;

  useEffect(() => {
    // `finally` and not `then`: after a failed first load, later page changes must still be able
    // to report.
    void reload().finally(() => {
      opened.current = true;
    });
  }, [reload]);

  // A failed check has its dialog from the transport; it is not also reported as done.
  const check = async () => {
    // Calls the request itself instead of reloading through the pager, which would add the banner
    // at the top. The page shown is kept, so a check on page 2 asks for page 2 again.
    if (await getTransactionList(pager.page)) showSuccessBanner(CHECKED, 'bottom');
  };

  return (
    // Not the kit's scrolling: this page is pulled down to check for transfers.
    <Screen
      testID="bank-screen"
      scroll={false}
      edges={['top', 'bottom']}
      footer={<BottomButton label="Гүйлгээ шалгах" onPress={() => void check()} testID="bank-check" />}
      footerStyle={styles.footer}
    >
      <ScrollView
        contentContainerStyle={form.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void pager.reload()} />}
      >
        <TitleRow title="Банкны шилжүүлэг" />
        <Detail label="Дансны дугаар" value={account} copy testID="bank-account" />
        <Detail label="Данс эзэмшигчийн нэр" value={holder} copy testID="bank-name" />
        <Detail label="Гүйлгээний утга" value={description} copy testID="bank-description" />
        <Detail
          label={RECHARGE_AMOUNT}
          value="Хүссэн дүнгээрээ илгээх боломжтой"
          copy={false}
          testID="bank-amount"
        />

        <View style={styles.historyHead}>
          <Text variant="bodyLarge" weight="700" style={styles.heading} accessibilityRole="header">
            Шилжүүлгийн түүх
          </Text>
          <PageBar
            pager={pager}
            count={result.count}
            noun=""
            label={String(pager.page)}
            style={styles.pager}
            testID="bank-pager"
          />
        </View>

        {result.count === 0 ? (
          <View style={styles.empty} testID="bank-empty">
            <Image source={EMPTY_BANK} style={styles.emptyImage} accessibilityIgnoresInvertColors />
            <Text variant="body" style={styles.emptyText}>
              Та банкны шилжүүлэг хийгээгүй байна
            </Text>
          </View>
        ) : (
          result.results.map((t, i) => (
            <View key={i} style={[styles.row, i > 0 && styles.separator]} testID={`bank-transfer-${i}`}>
              {t.datetime !== null && dateText(t.datetime) !== '' ? (
                <Text variant="small" color="grey" style={styles.date}>
                  {dateText(t.datetime)}
                </Text>
              ) : null}
              <View style={styles.rowLine}>
                <Text variant="body">Шилжүүлэг</Text>
                <Text
                  variant="body"
                  weight="700"
                  style={styles.rowAmount}
                  testID={`bank-transfer-${i}-amount`}
                >
                  {`${formatDoubleWithCommas(t.amount)} ₮`}
                </Text>
              </View>
            </View>
          ))
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * `value` fills its box and so pushes the copy icon to the right edge. `separator` is added from
 * the second row on, which leaves no line above the first. `heading` may shrink, so a long title
 * gives way to the pager beside it.
 */
const styles = StyleSheet.create({
  field: { marginBottom: space[3] },
  label: { marginBottom: space[1.5] },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.lg,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
  },
  pressed: { backgroundColor: colors.pressedRow },
  value: { flex: 1 },
  historyHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space[4],
  },
  heading: { flexShrink: 1 },
  pager: { height: 40, paddingHorizontal: 0, gap: space[1] },
  empty: { alignItems: 'center', paddingVertical: space[6], gap: space[3] },
  emptyImage: { width: 180, height: 150 },
  emptyText: { color: colors.grey, textAlign: 'center' },
  row: { paddingVertical: space[3] },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGrey },
  date: { marginBottom: space[1] },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowAmount: { color: amountColors.earned },
  // The safe area's bottom lies under the footer: 12 above it, as the footer always sat.
  footer: { paddingBottom: space[3] },
});
