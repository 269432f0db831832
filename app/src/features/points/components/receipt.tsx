import { StyleSheet, Text, View } from 'react-native';

import { formatDoubleWithCommas } from '@/lib/format';
import { colors, fontFamily } from '@/ui/theme';

import { createdDate, doubleText, purchasePointTotal, purchaseTotal, type StorePurchase } from '../models';

export const POINT_BLUE = colors.primary;

type Props = {
  purchase: StorePurchase;
  /** Which parties are named: the receipt names both, each history only the other side. */
  parties: 'both' | 'seller' | 'buyer';
  testID?: string;
};

/** A purchase as a receipt: date, parties, wallet rows, point rows, and the two totals. */
export function Receipt({ purchase, parties, testID = 'receipt' }: Props) {
  const walletLines = purchase.products.filter((l) => l.amount >= 1);
  const pointLines = purchase.products.filter((l) => l.pointAmount >= 1);
  return (
    <View testID={testID}>
      <Text style={styles.meta}>{`Огноо: ${createdDate(purchase.createdAt)}`}</Text>
      {parties !== 'seller' ? (
        <Text style={styles.meta}>{`Худалдан авсан: ${purchase.purchasedBy}`}</Text>
      ) : null}
      {parties !== 'buyer' ? (
        <Text style={[styles.meta, parties === 'seller' && styles.seller]}>
          {`Борлуулсан: ${purchase.purchasedFrom}`}
        </Text>
      ) : null}
      {walletLines.map((l, i) => (
        <View key={`w${i}`} style={styles.row} testID={`${testID}-wallet-row`}>
          <Text style={styles.name}>{l.name}</Text>
          <Text style={styles.count}>{`${l.amount}ш`}</Text>
          <Text style={styles.price}>{`${doubleText(l.price)} ₮`}</Text>
        </View>
      ))}
      {pointLines.map((l, i) => (
        <View key={`p${i}`} style={styles.row} testID={`${testID}-point-row`}>
          <Text style={styles.name}>{l.name}</Text>
          <Text style={styles.count}>{`${l.pointAmount}ш`}</Text>
          <Text style={[styles.price, styles.points]}>{`${formatDoubleWithCommas(l.pointPrice)} Оноо`}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <Text style={styles.total}>{`${formatDoubleWithCommas(purchaseTotal(purchase))}₮`}</Text>
      <Text style={[styles.total, styles.points]}>
        {`${formatDoubleWithCommas(purchasePointTotal(purchase))} Оноо`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  meta: { fontFamily, fontSize: 14, color: colors.text, marginBottom: 4 },
  seller: { color: colors.darkBlue, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  name: { fontFamily, fontSize: 14, color: colors.text, flex: 1 },
  count: { fontFamily, fontSize: 14, color: colors.textSecondary, minWidth: 40, textAlign: 'right' },
  price: { fontFamily, fontSize: 14, color: colors.text, minWidth: 90, textAlign: 'right' },
  points: { color: POINT_BLUE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey, marginVertical: 8 },
  total: { fontFamily, fontSize: 16, fontWeight: '700', color: colors.text, textAlign: 'right' },
});
