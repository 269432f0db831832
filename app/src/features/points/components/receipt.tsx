/*
 * Turns one parsed purchase into a plain block of text, with no state of its own. The product list
 * is filtered twice, by wallet units and by point units, and each filtered list becomes its own
 * group of rows. The two totals are not added up from those rows: purchaseTotal and
 * purchasePointTotal go over the purchase again with the same "at least one unit" tests, so rows
 * and totals agree only while both places use the same limits.
 */
import { StyleSheet, View } from 'react-native';

import { formatDoubleWithCommas } from '@/lib/format';
import { Text } from '@/ui/text';
import { colors, space } from '@/ui/theme';
import { PIECES } from '@/ui/texts';

import { createdDate, doubleText, purchasePointTotal, purchaseTotal, type StorePurchase } from '../models';
import { POINTS } from '../texts';

/**
 * Must stay above the styles below, which read it as soon as the module loads.
 */
export const POINT_BLUE = colors.primary;

type Props = {
  purchase: StorePurchase;
  /** Which parties are named: the receipt names both, each history only the other side. */
  parties: 'both' | 'seller' | 'buyer';
  /**
   * Also the prefix of the row ids: "receipt" gives "receipt-wallet-row", shared by every wallet
   * row.
   */
  testID?: string;
};

/** A purchase as a receipt: date, parties, wallet rows, point rows, and the two totals. */
export function Receipt({ purchase, parties, testID = 'receipt' }: Props) {
  // A product with amount 2 and pointAmount 1 gets a row in both groups; one with 0 of each gets
  // none. A row shows the unit price, not the line's sum: price 1500 with amount 2 reads "1500.0
  // ₮" but adds 3000 to the total.
  const walletLines = purchase.products.filter((l) => l.amount >= 1);
  const pointLines = purchase.products.filter((l) => l.pointAmount >= 1);
  // The party tests work by exclusion, so "both" passes the two of them, while "seller" drops the
  // buyer's line and makes the seller's stand out. With no products the divider and both totals
  // are still drawn, each total being 0.
  return (
    <View testID={testID}>
      <Text variant="bodySmall" style={styles.meta}>{`Огноо: ${createdDate(purchase.createdAt)}`}</Text>
      {parties !== 'seller' ? (
        <Text variant="bodySmall" style={styles.meta}>{`Худалдан авсан: ${purchase.purchasedBy}`}</Text>
      ) : null}
      {parties !== 'buyer' ? (
        <Text
          variant="bodySmall"
          color={parties === 'seller' ? 'darkBlue' : undefined}
          weight={parties === 'seller' ? '600' : undefined}
          style={styles.meta}
        >
          {`Борлуулсан: ${purchase.purchasedFrom}`}
        </Text>
      ) : null}
      {walletLines.map((l, i) => (
        <View key={`w${i}`} style={styles.row} testID={`${testID}-wallet-row`}>
          <Text variant="bodySmall" style={styles.name}>
            {l.name}
          </Text>
          <Text variant="bodySmall" style={styles.count}>{`${l.amount}${PIECES}`}</Text>
          <Text variant="bodySmall" style={styles.price}>{`${doubleText(l.price)} ₮`}</Text>
        </View>
      ))}
      {pointLines.map((l, i) => (
        <View key={`p${i}`} style={styles.row} testID={`${testID}-point-row`}>
          <Text variant="bodySmall" style={styles.name}>
            {l.name}
          </Text>
          <Text variant="bodySmall" style={styles.count}>{`${l.pointAmount}${PIECES}`}</Text>
          <Text
            variant="bodySmall"
            style={[styles.price, styles.points]}
          >{`${formatDoubleWithCommas(l.pointPrice)} ${POINTS}`}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <Text
        variant="bodyLarge"
        weight="700"
        style={styles.total}
      >{`${formatDoubleWithCommas(purchaseTotal(purchase))}₮`}</Text>
      <Text variant="bodyLarge" weight="700" style={[styles.total, styles.points]}>
        {`${formatDoubleWithCommas(purchasePointTotal(purchase))} ${POINTS}`}
      </Text>
    </View>
  );
}

/**
 * Each row is laid out separately, so the minimum widths of count and price are what line the
 * columns up from row to row, with name taking the space left.
 */
const styles = StyleSheet.create({
  meta: { marginBottom: space[1] },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[1.5], gap: space[2] },
  name: { flex: 1 },
  count: { color: colors.textSecondary, minWidth: 40, textAlign: 'right' },
  price: { minWidth: 90, textAlign: 'right' },
  points: { color: POINT_BLUE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey, marginVertical: space[2] },
  total: { textAlign: 'right' },
});
