/*
 * Loads a merchant's products, lets prices and sale ticks be edited in memory, and sends the
 * ticked ones when saved. Each row carries the typed text beside the last price that could be
 * parsed, so a field may be empty or half typed without spoiling what is sent. The load fills the
 * rows on mount, the handlers replace one row by its index, and saving reads the rows as they
 * stand. Nothing reaches the server before the save button is pressed.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showSuccessBanner } from '@/ui/banner';
import { Field } from '@/ui/field';
import { BottomButton } from '@/ui/form/form-parts';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { Screen } from '@/ui/screen';
import { shadowMediumBox } from '@/ui/shadows';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { SAVE } from '@/ui/texts';

import { getStoreAdmin, setStorePrices } from '../api';
import { ScreenHeader } from '../components/screen-header';
import { doubleText, parseDecimal, type AdminProduct } from '../models';

/**
 * text is what the field shows and price is what a save sends. They can differ: after 1800 is
 * typed and then erased, text is empty while price is still 1800.
 */
type Row = AdminProduct & { text: string };

/** The save request: the ticked products with their last valid prices, in list order. */
export const ticked = (rows: readonly AdminProduct[]): { pk: number; price: number }[] =>
  rows.filter((r) => r.isActive).map((r) => ({ pk: r.pk, price: r.price }));

/** A merchant's price list: prices, what is for sale, and the save. */
export function PriceScreen() {
  // Screen is given only the top edge, so the footer adds the bottom inset to its own padding.
  const insets = useSafeAreaInsets();
  // Empty until the load answers, and it stays empty if the answer is null.
  const [rows, setRows] = useState<Row[]>([]);
  // False while a save is under way, which shows the button as busy.
  const [enabled, setEnabled] = useState(true);
  // A ref rather than state, so that code resuming after an await reads the present value and not
  // the one its render captured.
  const mounted = useRef(true);

  // The flag is set again here because React may run an effect, its cleanup and the effect once
  // more on the same component; without this line it would stay false. With no dependencies the
  // load does not repeat on later renders, which would overwrite edits.
  useEffect(() => {
    mounted.current = true;
    void getStoreAdmin().then((prices) => {
      if (prices !== null && mounted.current)
        setRows(prices.map((p) => ({ ...p, text: doubleText(p.price) })));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The index is a sound key because rows are never added, removed or sorted after the load. Text
  // that does not parse keeps the old price, and ?? rather than || lets a parsed 0 count as a
  // price. Updating from the previous list keeps quick successive edits from losing one another.
  const edit = (index: number, text: string) =>
    setRows((list) =>
      list.map((r, i) => (i === index ? { ...r, text, price: parseDecimal(text) ?? r.price } : r)),
    );
  // Unticking keeps the row with its text and price, so ticking it again restores the product as
  // it was.
  const toggle = (index: number) =>
    setRows((list) => list.map((r, i) => (i === index ? { ...r, isActive: !r.isActive } : r)));

  // A null message shows no banner, yet the button is released in either case so that the save can
  // be repeated. The banner lies outside the mounted check and appears even if the merchant has
  // left the screen; only the state update is held back.
  const save = async () => {
    setEnabled(false);
    const message = await setStorePrices(ticked(rows));
    if (message !== null) showSuccessBanner(message, 'top');
    if (mounted.current) setEnabled(true);
  };

  return (
    <Screen scroll={false} edges={['top']} background="pageTint">
      <ScreenHeader title="Бүтээгдэхүүний үнэ" />
      <ScrollView contentContainerStyle={styles.content} testID="price-screen">
        {rows.map((r, i) => (
          <View key={r.pk} style={[styles.card, shadowMediumBox]}>
            <Text variant="body" weight="700">
              {r.name}
            </Text>
            <View style={styles.row}>
              <View style={styles.field}>
                <Text variant="caption" style={styles.label}>
                  Үнэ
                </Text>
                {/* The caption above is drawn for the eye; the field's spoken name says which product. */}
                <Field
                  label={`${r.name} үнэ`}
                  hideLabel
                  value={r.text}
                  onChangeText={(text) => edit(i, text)}
                  keyboardType="decimal-pad"
                  style={styles.fieldBox}
                  inputStyle={styles.input}
                  accessibilityHint="Шинэ үнийг оруулна уу"
                  testID={`price-input-${r.pk}`}
                />
              </View>
              <Pressable
                onPress={() => toggle(i)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: r.isActive }}
                aria-checked={r.isActive}
                accessibilityLabel={`${r.name} зарах эсэх`}
                accessibilityHint="Зарах эсэхийг сонгоно"
                testID={`price-active-${r.pk}`}
                style={styles.check}
              >
                <Text variant="caption" style={styles.label}>
                  Зарах эсэх?
                </Text>
                <MaterialIcons
                  name={r.isActive ? 'check-box' : 'check-box-outline-blank'}
                  size={28}
                  color={r.isActive ? colors.primary : colors.grey}
                />
              </Pressable>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <BottomButton label={SAVE} onPress={() => void save()} busy={!enabled} testID="price-save" />
      </View>
    </Screen>
  );
}

/**
 * Row items are aligned to the bottom edge, and the field's zero bottom margin keeps its box level
 * with the checkbox.
 */
const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[3] },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: space[3] },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: space[2], gap: space[3] },
  field: { flex: 1 },
  label: { marginBottom: space[1] },
  fieldBox: { marginBottom: 0 },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.md,
    paddingHorizontal: space[2.5],
    paddingVertical: space[2],
  },
  check: { alignItems: 'center', minWidth: 80, minHeight: 44 },
  footer: { paddingHorizontal: space[4], paddingTop: space[2], backgroundColor: colors.pageTint },
});
