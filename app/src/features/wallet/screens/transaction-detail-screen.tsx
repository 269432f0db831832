import { useStore } from '@nanostores/react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteParams } from '@/navigation/routes';
import { DottedLine } from '@/ui/dotted-line';
import { styles as form, TitleRow } from '@/ui/form/form-parts';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';
import { VAT, WITHOUT_VAT, TOTAL_TO_PAY } from '@/features/ordering';

import { WalletChangeBox } from '../components/wallet-change-box';
import { totalText, vatText, withoutVatText, type PurchaseProduct, type WalletTransaction } from '../models';
import { walletHistory } from '../state';
import { TRANSACTION_HISTORY } from '../texts';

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
  return (
    <View style={styles.summaryRow}>
      <Text variant="body" style={[styles.summaryLabel, strong && styles.strong]}>
        {label}
      </Text>
      <Text variant="body" style={[strong && styles.strong]} testID={testID}>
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

function PurchaseLines({ transaction, lines }: { transaction: WalletTransaction; lines: PurchaseProduct[] }) {
  const walletLines = lines.filter((l) => l.amount >= 1);
  const pointLines = lines.filter((l) => l.pointAmount >= 1);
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
          <Text variant="body" style={styles.pointsCaption}>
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
  const insets = useSafeAreaInsets();
  const route = useRoute<RouteProp<RouteParams, '/transaction-detail'>>();
  const pk = route.params?.pk;
  const history = useStore(walletHistory);
  const transaction = history.results.find((t) => t.pk === pk);

  return (
    <View style={[form.safe, { paddingTop: insets.top }]} testID="transaction-detail-screen">
      <ScrollView contentContainerStyle={form.content}>
        <TitleRow title={TRANSACTION_HISTORY} />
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { color: colors.grey, textAlign: 'center', marginTop: 40 },
  purchase: { marginTop: 20 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  lineName: { flex: 1 },
  quantity: { backgroundColor: colors.quietBox, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  summary: { marginTop: 12, marginBottom: 12 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  summaryLabel: { color: colors.textSecondary },
  strong: { fontWeight: '700', color: colors.darkBlue },
  pointsCaption: { fontWeight: '700', marginTop: 8 },
});
