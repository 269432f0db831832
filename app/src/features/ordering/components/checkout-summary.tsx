/*
 * Shows what an order costs and whether the customer can pay for it. Each component subscribes to
 * the cart and balance stores itself and takes no props, so a changed cart or a recharged wallet
 * redraws it without help from the screen. The totals come ready from the carts; the lacking
 * amounts are computed on each render by `shortfall` and kept nowhere. Only the shortfall box
 * leads elsewhere, to the recharge screen or back; the rest is display.
 */
import { useStore } from '@nanostores/react';
import { StyleSheet, View } from 'react-native';

import { pointAmount, walletAmount } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { goBack, pushNamed } from '@/navigation/navigation';
import { Button } from '@/ui/button';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { useAnnouncement } from '@/ui/announce';
import { WALLET_BALANCE, RECHARGE } from '@/features/wallet';

import { itemTotalComma, itemTotalCommaWithout, totalComma } from '../cart';
import { isShort, shortfall, type Shortfall } from '../checkout';
import { cart, pointCart, type Cart } from '../state';
import { AMOUNT_TO_PAY } from '../texts';

/**
 * The text promises that pressing again does not charge twice. Nothing here enforces that, so
 * whoever changes how an order is sent again has to keep the promise true.
 */
const ANSWER_LOST_TEXT = 'Захиалгын хариу ирсэнгүй. Дахин дарахад мөнгө давхар хасагдахгүй.';

/** What the order takes from the wallet and the points, beside what the wallet holds. */
export function OrderSummary() {
  const money = useStore(cart);
  const points = useStore(pointCart);
  const wallet = useStore(walletAmount);
  // Label, finished value and test id of each row. The id doubles as the React key, so it must
  // differ from row to row. Points carry no currency sign, unlike the two money rows.
  const rows: [string, string, string][] = [
    [AMOUNT_TO_PAY, totalComma(money), 'order-summary-total'],
    ['Ашиглах оноо', formatDoubleWithCommas(points.total), 'order-summary-points'],
    [WALLET_BALANCE, `${formatDoubleWithCommas(wallet)} ₮`, 'order-summary-wallet'],
  ];
  return (
    <View style={styles.summary} testID="order-summary">
      {rows.map(([label, value, testID]) => (
        <View key={testID} style={styles.summaryRow} accessible aria-label={`${label}: ${value}`}>
          <Text variant="bodySmall" style={styles.summaryLabel}>
            {label}
          </Text>
          <Text variant="body" weight="700" style={styles.summaryValue} numberOfLines={1} testID={testID}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

function LineRow({
  label,
  count,
  value,
  testID,
}: {
  label: string;
  count: number;
  value: string;
  testID: string;
}) {
  // The row is one accessible element, so a screen reader gets the label, count and value as a
  // single sentence instead of three loose texts.
  return (
    <View
      style={styles.lineRow}
      accessible
      aria-label={`${label}, ${count} ширхэг: ${value}`}
      testID={testID}
    >
      <Text variant="bodySmall" style={styles.lineName}>
        {label}
      </Text>
      <Text variant="bodySmall" style={styles.lineCount}>{`x${count}`}</Text>
      <Text variant="bodySmall" weight="700" style={styles.summaryValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The prefix keeps the test ids apart when a product is in both carts: pk 7 gives `order-line-7`
 * for money and `order-line-p7` for points. `points` only selects the unit behind the value; the
 * multiplication is the same.
 */
const linesOf = (c: Cart, points: boolean, prefix: string) =>
  c.items.map((item) => (
    <LineRow
      key={`${prefix}${item.product.pk}`}
      label={item.product.name}
      count={item.amount}
      value={points ? `${itemTotalCommaWithout(item)} оноо` : itemTotalComma(item)}
      testID={`order-line-${prefix}${item.product.pk}`}
    />
  ));

/** What is ordered: the money lines with their amounts, then the lines paid with points. */
export function OrderLines() {
  const money = useStore(cart);
  const points = useStore(pointCart);
  return (
    <View style={styles.lines} testID="order-lines">
      <Text variant="body" weight="700" accessibilityRole="header">
        Таны захиалга
      </Text>
      {linesOf(money, false, '')}
      {points.items.length > 0 ? (
        <Text variant="caption" style={styles.linesSub}>
          Оноогоор
        </Text>
      ) : null}
      {linesOf(points, true, 'p')}
    </View>
  );
}

/** In place of the shortfall: a balance lowered by the lost order would only mislead. */
export function AnswerLost() {
  // The drawn text and the announced one are the same constant, so they cannot drift apart.
  useAnnouncement(ANSWER_LOST_TEXT);
  return (
    <Text variant="bodySmall" weight="600" style={styles.lost} testID="order-answer-lost">
      {ANSWER_LOST_TEXT}
    </Text>
  );
}

/** What the wallet and the points lack for this order, with the way to make it up. */
export function ShortfallBox() {
  const money = useStore(cart);
  const points = useStore(pointCart);
  const wallet = useStore(walletAmount);
  const held = useStore(pointAmount);
  // Derived from four live stores, so the box shrinks or disappears by itself as soon as a
  // recharge or a smaller cart covers the order.
  const short: Shortfall = shortfall(money, points, wallet, held);
  // This return has to stay below the store hooks: React needs the same hooks in the same order on
  // every render.
  if (!isShort(short)) return null;
  // Money and points are judged separately, so one or both rows appear. The recharge amount is
  // rounded up to a whole number and raised to the minimum: lacking 2000.5 asks for 2001, lacking
  // 300 asks for 1000. Rounding down would leave the order still short after paying.
  return (
    <View style={styles.shortfall} testID="order-shortfall" aria-live="polite">
      {short.money > 0 ? (
        <View style={styles.shortRow}>
          <Text variant="bodySmall" weight="600" style={styles.shortText} testID="order-shortfall-money">
            {`Хэтэвчийн үлдэгдэл хүрэлцэхгүй байна: ${formatDoubleWithCommas(short.money)} ₮ дутуу.`}
          </Text>
          <Button
            label={RECHARGE}
            kind="secondary"
            onPress={() =>
              pushNamed('/recharge', {
                returnTo: '/order-confirmation',
                amount: Math.max(Math.ceil(short.money), MIN_RECHARGE),
              })
            }
            testID="order-recharge"
            accessibilityHint="Хэтэвчээ цэнэглээд энэ захиалга руу буцна"
            style={styles.shortButton}
          />
        </View>
      ) : null}
      {short.points > 0 ? (
        <View style={styles.shortRow}>
          <Text variant="bodySmall" weight="600" style={styles.shortText} testID="order-shortfall-points">
            {`Оноо хүрэлцэхгүй байна: ${formatDoubleWithCommas(short.points)} оноо дутуу.`}
          </Text>
          <Button
            label="Оноо багасгах"
            kind="secondary"
            onPress={goBack}
            testID="order-lower-points"
            accessibilityHint="Сагсандаа оноогоор авах барааг багасгана"
            style={styles.shortButton}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The smallest recharge the QPay invoice takes. */
const MIN_RECHARGE = 1000;

/**
 * In the summary the label gives way and the value keeps its width, so amounts are not squeezed. A
 * shortfall text keeps at least 160, and its button wraps to the next line when both do not fit.
 */
const styles = StyleSheet.create({
  summary: { marginBottom: space[2.5], gap: space[1] },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
  summaryLabel: { flexShrink: 1 },
  summaryValue: { flexShrink: 0 },
  lines: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.control,
    padding: space[3],
    gap: space[1.5],
  },
  linesSub: { marginTop: space[1] },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: space[2], flexWrap: 'wrap' },
  lineName: { flex: 1, minWidth: 120 },
  lineCount: { color: colors.textSecondary },
  shortfall: { marginBottom: space[2.5], gap: space[2] },
  shortRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
  shortText: { flex: 1, minWidth: 160, color: colors.error },
  shortButton: { paddingHorizontal: space[4] },
  lost: { marginBottom: space[2.5], color: colors.error },
});
