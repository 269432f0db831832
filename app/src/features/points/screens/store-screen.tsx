/*
 * Turns a scanned store code into a price list on which each product has two counts, one paid from
 * the wallet and one from points. The lines in state are the single source: the totals, the check
 * before buying and the request are all derived from them. A purchase passes the local check, then
 * the network check, then the server, and success puts the receipt in this screen's place.
 * Balances are only read here; the receipt screen asks for fresh ones when it closes.
 */
import { useStore } from '@nanostores/react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pointAmount, refusedOffline, walletAmount } from '@/core';
import { ProductImage } from '@/features/ordering';
import { formatDoubleWithCommas } from '@/lib/format';
import { goBack, replaceNamed } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { showErrorBanner } from '@/ui/banner';
import { BottomButton } from '@/ui/form/form-parts';
import { Screen } from '@/ui/screen';
import { shadowMediumBox } from '@/ui/shadows';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { Stepper } from '@/ui/stepper';

import { getStore, purchaseStore } from '../api';
import { ScreenHeader } from '../components/screen-header';
import { checkPurchase, pointTotal, purchaseLines, walletTotal, type StoreLine } from '../store-cart';
import { POINTS_LABEL } from '../texts';

/**
 * Holds no count itself: it shows `value` and reports the wanted new one. Minus is disabled at 0,
 * which keeps counts from going negative; there is no upper limit here, as too large a basket is
 * refused on buying.
 */
function Count({
  caption,
  product,
  value,
  onChange,
  testID,
}: {
  caption: string;
  /** Named in each button's spoken name: every card has the same two pairs. */
  product: string;
  value: number;
  onChange: (n: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.counter}>
      <Text variant="small" color="textSecondary" style={styles.counterCaption}>
        {caption}
      </Text>
      <Stepper
        look="round"
        value={value}
        step={1}
        showStep={false}
        minusDisabled={value === 0}
        onMinus={() => onChange(value - 1)}
        onPlus={() => onChange(value + 1)}
        name={`${caption} ${product}`}
        testID={testID}
      />
    </View>
  );
}

/**
 * Expects `value` already formatted, with its sign and currency mark.
 */
function Total({
  caption,
  value,
  red,
  testID,
}: {
  caption: string;
  value: string;
  red?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.total}>
      <Text variant="bodySmall">{caption}</Text>
      <Text variant="bodySmall" weight="700" color={red ? 'error' : undefined} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

// 404 is what servers before the 400 with its message answered.
const REFUSED_CODE = [400, 404];

/** A partner store's price list: quantities for the wallet and for points, the totals, and the purchase. */
export function StoreScreen() {
  const { code } = useRoute<RouteProp<RouteParams, '/point-store'>>().params;
  // The screen asks only for the top edge, so the footer adds the bottom inset itself.
  const insets = useSafeAreaInsets();
  // These subscriptions keep the shown balances current; `buy` reads the stores directly instead.
  const wallet = useStore(walletAmount);
  const points = useStore(pointAmount);
  const [lines, setLines] = useState<StoreLine[]>([]);
  const [enabled, setEnabled] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup before a run for a changed code has just set it
    // to false.
    mounted.current = true;
    void getStore(code).then(({ status, prices }) => {
      // Without this, an answer arriving after the customer left would call `goBack` on whatever
      // screen is then open.
      if (!mounted.current) return;
      // The server refused the code and the transport has said why: back to where the scan started.
      if (REFUSED_CODE.includes(status)) goBack();
      else if (prices !== null) setLines(prices.map((p) => ({ ...p, wallet: 0, points: 0 })));
    });
    return () => {
      mounted.current = false;
    };
  }, [code]);

  // Works from the latest list, so changes to two different counters before a render are both
  // kept. Lines are found by index, which holds because the list is only ever replaced as a whole,
  // never reordered.
  const change = (index: number, key: 'wallet' | 'points', n: number) =>
    setLines((list) => list.map((l, i) => (i === index ? { ...l, [key]: n } : l)));

  const buy = async () => {
    setEnabled(false);
    // The balances are read at the press. With a product at 3000, two for the wallet and one for
    // points, the totals are 6000 and 3000; a wallet of 5000 is refused with the wallet message,
    // and the points are not compared at all.
    const check = checkPurchase(lines, walletAmount.get(), pointAmount.get());
    if (!check.ok) showErrorBanner(check.message, 'top');
    else if (!(await refusedOffline())) {
      // A product with both counts set goes into both arrays: wallet 2 and points 1 give amount 2
      // in `products` and amount 1 in `pointProducts`.
      const { products, pointProducts } = purchaseLines(lines);
      const answer = await purchaseStore(code, products, pointProducts);
      // Both are needed, since the receipt is drawn from the data; a 200 without it ends in the
      // error banner.
      if (answer.status === 200 && answer.data !== null) {
        replaceNamed('/point-purchase-success', { purchase: answer.data });
        // Leaves the button busy, so the same basket cannot be sent again while the receipt takes
        // over.
        return;
      }
      showErrorBanner('Худалдан авалт хийхэд алдаа гарлаа.', 'top');
    }
    // Reached after a failed check, an offline refusal or a failed purchase. The counts are
    // untouched, so the customer can correct them or try again.
    if (mounted.current) setEnabled(true);
  };

  // Both totals are computed anew from the lines on each render, so they cannot drift from the
  // counters.
  return (
    <Screen scroll={false} edges={['top']} background="pageTint">
      <ScreenHeader title="Дэлгүүр" />
      <ScrollView contentContainerStyle={styles.content} testID="store-screen">
        {lines.map((l, i) => (
          <View key={l.pk} style={[styles.card, shadowMediumBox]} testID={`store-product-${l.pk}`}>
            <View style={styles.nameRow}>
              <Text variant="body" weight="700" style={styles.name}>
                {l.name}
              </Text>
              <Text
                variant="body"
                weight="700"
                color="darkBlue"
              >{`${formatDoubleWithCommas(l.price)} ₮`}</Text>
            </View>
            <View style={styles.body}>
              <ProductImage image={l.image} isLocal={l.isLocal} style={styles.picture} />
              <Count
                caption="Хэтэвчээр авах"
                product={l.name}
                value={l.wallet}
                onChange={(n) => change(i, 'wallet', n)}
                testID={`store-wallet-${l.pk}`}
              />
              <Count
                caption="Оноогоор авах"
                product={l.name}
                value={l.points}
                onChange={(n) => change(i, 'points', n)}
                testID={`store-points-${l.pk}`}
              />
            </View>
          </View>
        ))}
        <View style={[styles.card, shadowMediumBox]}>
          <Total
            caption="Хэтэвчийн үлдэгдэл:"
            value={`${formatDoubleWithCommas(wallet)} ₮`}
            testID="store-wallet-balance"
          />
          <Total
            caption={POINTS_LABEL}
            value={`${formatDoubleWithCommas(points)} ₮`}
            testID="store-point-balance"
          />
          <Total
            caption="Ашиглах үлдэгдэл:"
            value={`- ${formatDoubleWithCommas(walletTotal(lines))} ₮`}
            red
            testID="store-wallet-total"
          />
          <Total
            caption="Ашиглах оноо:"
            value={`- ${formatDoubleWithCommas(pointTotal(lines))} ₮`}
            red
            testID="store-point-total"
          />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <BottomButton label="Худалдан авах" onPress={() => void buy()} busy={!enabled} testID="store-buy" />
      </View>
    </Screen>
  );
}

/**
 * The picture and the two counters need 90 + 110 + 110 = 310 plus gaps; on a narrower card
 * `flexWrap` moves a counter to the next row.
 */
const styles = StyleSheet.create({
  content: { padding: space[4], gap: space[3] },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: space[3] },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2] },
  name: { flex: 1 },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: space[2], gap: space[2], flexWrap: 'wrap' },
  picture: { width: 90, height: 90, borderRadius: radius.md },
  counter: { flex: 1, alignItems: 'center', minWidth: 110 },
  counterCaption: { marginBottom: space[1], textAlign: 'center' },
  total: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space[1] },
  footer: { paddingHorizontal: space[4], paddingTop: space[2], backgroundColor: colors.pageTint },
});
