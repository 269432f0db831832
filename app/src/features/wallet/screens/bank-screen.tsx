import { useStore } from '@nanostores/react';
import { useEffect, useRef } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bankAccount, bankName, username } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { clipboard } from '@/platform/clipboard';
import { showErrorBanner, showSuccessBanner } from '@/ui/banner';
import { BottomButton, styles as form, TitleRow } from '@/ui/form/form-parts';
import { MaterialIcons } from '@/ui/icon';
import { PageBar, usePager } from '@/ui/page-bar';
import { Text } from '@/ui/text';
import { amountColors, colors } from '@/ui/theme';
import { COPIED } from '@/ui/texts';

import { getTransactionList } from '../api';
import { EMPTY_BANK } from '../components/assets';
import { dateText } from '../models';
import { transactionResult } from '../state';
import { RECHARGE_AMOUNT } from '../texts';

const PAGE_SIZE = 30;
const CHECKED = 'Гүйлгээ амжилттай шалгалаа.';

/** Puts exactly `value` on the clipboard and says so at the bottom of the screen. */
export async function copyValue(value: string): Promise<void> {
  if (await clipboard.setText(value)) showSuccessBanner(COPIED, 'bottom');
  else showErrorBanner('Хуулах боломжгүй байна.', 'bottom');
}

function Field({
  label,
  value,
  copy,
  testID,
}: {
  label: string;
  value: string;
  copy: boolean;
  testID: string;
}) {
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
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value}. Хуулах`}
          accessibilityHint="Санах ойд хуулна"
          onPress={() => void copyValue(value)}
          style={({ pressed }) => [styles.box, pressed && styles.pressed]}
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

export function BankScreen() {
  const insets = useSafeAreaInsets();
  const account = useStore(bankAccount);
  const holder = useStore(bankName);
  const description = useStore(username);
  const result = useStore(transactionResult);
  // The load on opening says nothing; pull-to-refresh and page changes report that they checked.
  const opened = useRef(false);
  const pager = usePager({
    pageSize: PAGE_SIZE,
    count: () => transactionResult.get().count,
    load: async (page) => {
      if ((await getTransactionList(page)) && opened.current) showSuccessBanner(CHECKED, 'top');
    },
  });
  const { reload } = pager;

  useEffect(() => {
    void reload().finally(() => {
      opened.current = true;
    });
  }, [reload]);

  // A failed check has its dialog from the transport; it is not also reported as done.
  const check = async () => {
    if (await getTransactionList(pager.page)) showSuccessBanner(CHECKED, 'bottom');
  };

  return (
    <View style={[form.safe, { paddingTop: insets.top }]} testID="bank-screen">
      <ScrollView
        contentContainerStyle={form.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void pager.reload()} />}
      >
        <TitleRow title="Банкны шилжүүлэг" />
        <Field label="Дансны дугаар" value={account} copy testID="bank-account" />
        <Field label="Данс эзэмшигчийн нэр" value={holder} copy testID="bank-name" />
        <Field label="Гүйлгээний утга" value={description} copy testID="bank-description" />
        <Field
          label={RECHARGE_AMOUNT}
          value="Хүссэн дүнгээрээ илгээх боломжтой"
          copy={false}
          testID="bank-amount"
        />

        <View style={styles.historyHead}>
          <Text variant="bodyLarge" style={styles.heading} accessibilityRole="header">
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
                <Text variant="note" style={styles.date}>
                  {dateText(t.datetime)}
                </Text>
              ) : null}
              <View style={styles.rowLine}>
                <Text variant="body">Шилжүүлэг</Text>
                <Text variant="body" style={styles.rowAmount} testID={`bank-transfer-${i}-amount`}>
                  {`${formatDoubleWithCommas(t.amount)} ₮`}
                </Text>
              </View>
            </View>
          ))
        )}
      </ScrollView>
      <View style={[form.footer, { paddingBottom: insets.bottom + 12 }]}>
        <BottomButton label="Гүйлгээ шалгах" onPress={() => void check()} testID="bank-check" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: colors.pressedRow },
  value: { flex: 1 },
  historyHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  heading: { fontWeight: '700', flexShrink: 1 },
  pager: { height: 40, paddingHorizontal: 0, gap: 4 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  emptyImage: { width: 180, height: 150 },
  emptyText: { color: colors.grey, textAlign: 'center' },
  row: { paddingVertical: 12 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGrey },
  date: { fontSize: 12, marginBottom: 4 },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowAmount: { fontWeight: '700', color: amountColors.earned },
});
