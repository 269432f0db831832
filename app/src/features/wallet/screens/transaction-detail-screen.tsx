/*
 * Shows one wallet transaction, looked up by the route's pk among the results already held in
 * `walletHistory`; the screen starts no load itself. The amount box is drawn for a transaction
 * that is found, and the purchase part only when `purchase` is not null. There the products are
 * split into those bought with money and those taken for points, with the sums from the models'
 * text helpers between the two lists.
 */
import { useStore } from '@nanostores/react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RouteParams } from '@/navigation/routes';
import { DottedLine } from '@/ui/dotted-line';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { VAT, WITHOUT_VAT, TOTAL_TO_PAY } from '@/features/ordering';

import { WalletChangeBox } from '../components/wallet-change-box';
import { totalText, vatText, withoutVatText, type PurchaseProduct, type WalletTransaction } from '../models';
import { walletHistory } from '../state';
import { TRANSACTION_HISTORY } from '../texts';

/**
 * Label and value share one look. It is spread after the label's own colour, so a strong row
 * overrides that colour, while the plain look has none and leaves the label in textSecondary.
 */
function SummaryRow({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID: string;
}) {
  // The total is bold and dark blue, its label alike.
  const look = strong
    ? ({ variant: 'body', color: 'darkBlue', weight: '700' } as const)
    : ({ variant: 'body' } as const);
  return (
    <View style={styles.summaryRow}>
      <Text color={strong ? 'darkBlue' : 'textSecondary'} {...look}>
        {label}
      </Text>
      <Text {...look} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function LineRow({
  name,
  quantity,
  price,
  testID,
}: {
  name: string;
  quantity: number;
  /**
   * Printed as it comes: the row neither formats it nor multiplies it by the quantity.
   */
  price: string;
  testID: string;
}) {
  return (
    <View style={styles.line} testID={testID}>
      <Text variant="body" style={styles.lineName}>
        {name}
      </Text>
      <View style={styles.quantity}>
        <Text variant="note">{quantity}</Text>
      </View>
      <Text variant="body">{price}</Text>
    </View>
  );
}

/**
 * The sums come from the transaction, not from adding up the lines, so they are drawn even when
 * `walletLines` is empty and every product was taken for points.
 */
function PurchaseLines({ transaction, lines }: { transaction: WalletTransaction; lines: PurchaseProduct[] }) {
  // A product can pass both filters: with amount 2 and pointAmount 1 it is listed here as 2 at
  // `price` and again below as 1 at `pointPrice`. With both at 0 it is not listed at all.
  const walletLines = lines.filter((l) => l.amount >= 1);
  const pointLines = lines.filter((l) => l.pointAmount >= 1);
  // Keys and test ids count positions after filtering. If the first product has amount 0 and the
  // second 2, the second becomes purchase-line-0. Keys by position also keep two products of the
  // same name apart.
  return (
    <View style={styles.purchase} testID="transaction-purchase">
      {walletLines.map((l, i) => (
        <LineRow
          key={`w${i}`}
          name={l.name}
          quantity={l.amount}
          price={l.price}
          testID={`purchase-line-${i}`}
        />
      ))}
      <View style={styles.summary}>
        <SummaryRow label={WITHOUT_VAT} value={withoutVatText(transaction)} testID="purchase-without-vat" />
        <SummaryRow label={VAT} value={vatText(transaction)} testID="purchase-vat" />
        <DottedLine />
        <SummaryRow label={TOTAL_TO_PAY} value={totalText(transaction)} strong testID="purchase-total" />
      </View>
      {pointLines.length > 0 ? (
        <View testID="purchase-points">
          <Text variant="body" weight="700" style={styles.pointsCaption} accessibilityRole="header">
            Гэлбүр оноогоор авсан:
          </Text>
          {pointLines.map((l, i) => (
            <LineRow
              key={`p${i}`}
              name={l.name}
              quantity={l.pointAmount}
              price={l.pointPrice}
              testID={`purchase-point-line-${i}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function TransactionDetailScreen() {
  const route = useRoute<RouteProp<RouteParams, '/transaction-detail'>>();
  const pk = route.params?.pk;
  const history = useStore(walletHistory);
  // Searches just the results held now. A route without a pk, or a pk that is not among them
  // because another page has replaced them, ends in the "not found" text.
  const transaction = history.results.find((t) => t.pk === pk);

  return (
    <Screen testID="transaction-detail-screen" title={TRANSACTION_HISTORY} edges={['top']}>
      {transaction === undefined ? (
        <Text variant="bodyLarge" style={styles.missing} testID="transaction-missing">
          Гүйлгээ олдсонгүй.
        </Text>
      ) : (
        <>
          <WalletChangeBox amount={transaction.amount} />
          {transaction.purchase !== null ? (
            <PurchaseLines transaction={transaction} lines={transaction.purchase.purchaseProducts} />
          ) : null}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  missing: { color: colors.grey, textAlign: 'center', marginTop: space[10] },
  purchase: { marginTop: space[5] },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2.5], gap: space[2.5] },
  lineName: { flex: 1 },
  quantity: {
    backgroundColor: colors.quietBox,
    borderRadius: radius.sm,
    paddingHorizontal: space[2],
    paddingVertical: space[0.5],
  },
  summary: { marginTop: space[3], marginBottom: space[3] },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space[1.5] },
  pointsCaption: { marginTop: space[2] },
});
