/*
 * Shows one order from the page already held in `orderResult`, picked by the `pk` route parameter;
 * no request for the order is made here. The screen component looks the order up on each render
 * and passes it to the details component, which separates the lines paid in money from those taken
 * for points and lays out facts, progress, lines, sums and buttons. Since the store is subscribed
 * to, a replaced page redraws everything, and an order no longer in it gives way to the not-found
 * text. Ordering again hands the order to `orderAgain` and then reacts to the two counts it
 * returns.
 */
import { useStore } from '@nanostores/react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { products, type Product } from '@/core';
import { ProductImage, VAT, WITHOUT_VAT, TOTAL_TO_PAY } from '@/features/ordering';
import { formatDoubleWithCommas } from '@/lib/format';
import { pushNamed } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { showErrorBanner } from '@/ui/banner';
import { DottedLine } from '@/ui/dotted-line';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { Screen, ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { ADDRESS, orderNumberText } from '@/ui/texts';
import { POINTS_LABEL } from '@/features/points';

import { DistributorBox } from '../components/distributor-box';
import { useFollowOrders } from '../follow';
import { RatingBlock } from '../components/rating-block';
import {
  canRate,
  CLOSED,
  DELIVERED,
  findImage,
  getDatetime,
  nonVatComma,
  STEPS,
  stepSpoken,
  totalComma,
  vatComma,
  type Order,
  type OrderProduct,
} from '../models';
import { moneyLines, orderAgain } from '../order-again';
import { orderResult } from '../state';
import { STEP_HINT } from '../texts';

/**
 * Icon and label of a step share one of these two tints, so lit and unlit steps differ in colour
 * alone, not in size or layout.
 */
const STEP_ON = colors.stepDone;
const STEP_OFF = colors.stepOpen;

/**
 * Lights the step whose status equals the order's and leaves the others unlit, including those
 * already passed. A status that matches no entry of `STEPS` therefore lights nothing. `stepSpoken`
 * is given the order's status as well as the step, so the spoken label can tell more than the tint
 * does.
 */
function ProgressStrip({ status }: { status: number }) {
  return (
    <View style={styles.strip} testID="progress-strip">
      {STEPS.map((step) => {
        // Equality, not "up to and including": with an order status of 3, the step of status 3
        // gets the test ID `step-3-lit`, while the one of status 2 stays plain `step-2`.
        const lit = step.status === status;
        const tint = lit ? STEP_ON : STEP_OFF;
        return (
          <View
            key={step.status}
            style={styles.step}
            testID={`step-${step.status}${lit ? '-lit' : ''}`}
            accessible
            accessibilityLabel={stepSpoken(step, status)}
            accessibilityHint={STEP_HINT}
            accessibilityState={{ selected: lit }}
          >
            <MaterialIcons name={step.icon} size={28} color={tint} />
            <Text variant="stepName" style={[styles.stepLabel, { color: tint }]}>
              {step.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * When `findImage` has no product for the line, nothing is drawn and no space is kept; the row
 * still shows name, count and price, which come from the order.
 */
function LinePicture({ product }: { product: Product | undefined }) {
  if (!product) return null;
  return <ProductImage image={product.image} isLocal={product.isLocal} style={styles.picture} />;
}

/**
 * Serves money lines and point lines alike. An order line carries both pairs, `amount` with
 * `price` and `pointAmount` with `pointPrice`, so the caller picks the pair, and `line` itself is
 * used here for the name and the picture.
 */
function Line({
  line,
  catalogue,
  count,
  price,
}: {
  line: OrderProduct;
  catalogue: readonly Product[];
  count: number;
  /**
   * Shown as passed, not multiplied by `count`: a count of 3 with a price of 1500 gives "x3"
   * beside the formatted 1500.
   */
  price: number;
}) {
  return (
    <View style={styles.line}>
      <LinePicture product={findImage(line, catalogue)} />
      <Text variant="bodySmall" style={styles.lineName} numberOfLines={2}>
        {line.name}
      </Text>
      <View style={styles.countBox}>
        <Text variant="caption" color="text">{`x${count}`}</Text>
      </View>
      <Text variant="buttonSmall" style={styles.linePrice}>
        {formatDoubleWithCommas(price)}
      </Text>
    </View>
  );
}

/**
 * The value arrives as finished text, currency and sign included; this row chooses nothing but its
 * look.
 */
function SummaryRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  // The total is larger, bold and dark blue, its label alike.
  const look = strong
    ? ({ variant: 'bodyLarge', color: 'darkBlue', weight: '700' } as const)
    : ({ variant: 'bodySmall' } as const);
  // The spread comes after `color`, so the dark blue of a strong row overrides the label's
  // secondary colour. The plain look has no `color`, which leaves the label secondary and the
  // value in the default colour. Swapping the order would lose the strong label's blue.
  return (
    <View style={styles.summaryRow}>
      <Text color="textSecondary" {...look}>
        {label}
      </Text>
      <Text {...look}>{value}</Text>
    </View>
  );
}

/** "Дахин захиалах": the money lines into the cart at today's prices, then the cart. */
function repeatOrder(order: Order): void {
  // The two counts are handled independently: 2 added and 1 skipped shows the banner and opens the
  // cart, 0 added and 3 skipped shows the banner and stays here, and 0 with 0 does nothing.
  const { added, skipped } = orderAgain(order);
  if (skipped > 0) {
    showErrorBanner(`${skipped} бүтээгдэхүүн худалдаанаас гарсан тул сагсанд нэмэгдсэнгүй.`, 'top');
  }
  // With nothing added, the cart would hold nothing new from this order, so the user is left on
  // the order.
  if (added > 0) pushNamed('/cart');
}

function Fact({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.fact} testID={testID}>
      <Text variant="caption" style={styles.factLabel}>
        {label}
      </Text>
      <Text variant="bodySmall" weight="600" style={styles.factValue}>
        {value}
      </Text>
    </View>
  );
}

/** Which order this is, when it was placed, where and when it goes. */
function OrderFacts({ order }: { order: Order }) {
  // Null is treated in two ways: a null address drops its row altogether, while a missing delivery
  // date keeps the row and says that none is scheduled yet.
  return (
    <View style={styles.facts} testID="order-facts">
      <Text variant="subheading" accessibilityRole="header" testID="order-number">
        {orderNumberText(order.pk)}
      </Text>
      <Fact label="Захиалга өгсөн" value={getDatetime(order)} testID="order-placed" />
      {order.address !== null ? <Fact label={ADDRESS} value={order.address} testID="order-address" /> : null}
      <Fact
        label="Хүргэлтийн цаг"
        value={order.deliveryDate ?? 'Товлогдоогүй'}
        testID="order-delivery-window"
      />
    </View>
  );
}

/**
 * Mounted only while the order is found, so its state lasts exactly that long: if the order leaves
 * the store and comes back, `canRate` is asked afresh.
 */
function OrderDetails({ order }: { order: Order }) {
  // Subscribed rather than read once, so that pictures appear when the products arrive after the
  // screen has opened.
  const catalogue = useStore(products);
  // Also decides whether the repeat button is drawn: an order without money lines has nothing to
  // repeat and gets no button.
  const money = moneyLines(order);
  // Looks at `pointAmount` alone, independently of what `moneyLines` picks; with no such line the
  // whole points section, heading included, is left out.
  const pointLines = order.orderProducts.filter((line) => line.pointAmount >= 1);
  // Only the first distributor is shown. For an empty list this is undefined, and the box is left
  // out.
  const distributor = order.orderDistributors[0];
  // As it was on opening: the rating sent from here marks the order rated, and its thank-you stays.
  const [rateable] = useState(() => canRate(order));
  // The points row of the summary appears only for a nonzero `pointAmount`; its minus sign and ₮
  // are written around the formatted number, so 500 points read as a deduction.
  return (
    <>
      <OrderFacts order={order} />
      <ProgressStrip status={order.status} />
      {money.map((line, i) => (
        <Line key={`m${i}`} line={line} catalogue={catalogue} count={line.amount} price={line.price} />
      ))}
      <View style={styles.summary}>
        <SummaryRow label={WITHOUT_VAT} value={nonVatComma(order)} />
        <SummaryRow label={VAT} value={vatComma(order)} />
        {order.pointAmount !== 0 ? (
          <SummaryRow label="Гэлбүр оноо" value={`-${formatDoubleWithCommas(order.pointAmount)}₮`} />
        ) : null}
        <DottedLine style={styles.dotted} />
        <SummaryRow label={TOTAL_TO_PAY} value={totalComma(order)} strong />
      </View>
      {money.length > 0 ? (
        <Pressable
          testID="order-again"
          accessibilityRole="button"
          onPress={() => repeatOrder(order)}
          style={styles.again}
        >
          <MaterialIcons name="replay" size={20} color={colors.onPrimary} />
          <Text variant="button">Дахин захиалах</Text>
        </Pressable>
      ) : null}
      {distributor ? <DistributorBox name={distributor.name ?? ''} image={distributor.image ?? ''} /> : null}
      {pointLines.length > 0 ? (
        <View testID="point-lines">
          <Text variant="body" weight="700" style={styles.pointsHeading} accessibilityRole="header">
            {POINTS_LABEL}
          </Text>
          {pointLines.map((line, i) => (
            <Line
              key={`p${i}`}
              line={line}
              catalogue={catalogue}
              count={line.pointAmount}
              price={line.pointPrice}
            />
          ))}
        </View>
      ) : null}
      {rateable ? <RatingBlock orderPk={order.pk} /> : null}
    </>
  );
}

/** Neither delivered nor closed: the company may still move it on. */
const isUnderway = (status: number): boolean => status !== DELIVERED && status !== CLOSED;

/** The details of one order of the loaded page. */
export function SingleOrderScreen() {
  const route = useRoute<RouteProp<RouteParams, '/single-order'>>();
  const result = useStore(orderResult);
  // The parameters may be absent, as the optional chaining allows; `pk` is then undefined, matches
  // no order and leads to the not-found text.
  const pk = route.params?.pk;
  // Searches just the loaded page. Before any page has loaded, `results` is an empty array, so the
  // outcome is undefined rather than an error.
  const order = result.results.find((o) => o.pk === pk);
  // Hooks must run on every render, so the condition goes in as an argument instead of wrapping
  // the call. It turns false when the order is missing, delivered or closed, and is worked out
  // again whenever the store changes.
  useFollowOrders(order !== undefined && isUnderway(order.status));
  return (
    // The header stays put while the details scroll under it.
    <Screen scroll={false} background="surface" edges={['top']} testID="single-order-screen">
      <View style={styles.header}>
        <RoundedBackButton />
        <ScreenTitle variant="heading" title="Захиалгын дэлгэрэнгүй" />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {order ? (
          <OrderDetails order={order} />
        ) : (
          // Opened from a list that has since changed (or by a reloaded web page): nothing to show.
          <Text variant="body" style={styles.missing}>
            Захиалга олдсонгүй.
          </Text>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * In a line, `lineName` takes the spare width but never less than 40% of the row, which is what
 * makes the rest wrap. The automatic left margin of `linePrice` holds the price at the right edge,
 * on a wrapped row too.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
    gap: space[3],
  },
  content: { paddingHorizontal: space[4], paddingBottom: space[10] },
  facts: {
    backgroundColor: colors.dashboardTint,
    borderRadius: radius.lg,
    padding: space[3],
    marginTop: space[1],
    gap: space[1.5],
  },
  fact: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space[2] },
  factLabel: { flexShrink: 0 },
  factValue: { flexShrink: 1, textAlign: 'right' },
  // Each step is as wide as its name at least; when large text leaves no room, the strip wraps.
  strip: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space[3], marginVertical: space[4] },
  step: { flexGrow: 1, flexBasis: 'auto', alignItems: 'center', paddingHorizontal: space[0.5] },
  stepLabel: { marginTop: space[1], textAlign: 'center' },
  // In a narrow window the count and the price move under the name rather than off the screen.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: space[2],
    gap: space[2.5],
  },
  picture: { width: 44, height: 44 },
  lineName: { flex: 1, minWidth: '40%' },
  countBox: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.sm,
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.5],
  },
  linePrice: { minWidth: 64, marginLeft: 'auto', textAlign: 'right' },
  summary: { marginTop: space[3], gap: space[1.5] },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  dotted: { marginVertical: space[1.5] },
  again: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    backgroundColor: colors.darkBlue,
    borderRadius: radius.lg,
    paddingVertical: space[3],
    marginTop: space[4],
  },
  pointsHeading: { marginTop: space[4] },
  missing: { color: colors.textSecondary, marginTop: space[6], textAlign: 'center' },
});
