/*
 * Shows the cart page: the wallet balance, the lines paid with money, the lines paid with points,
 * and the sums, with a button that leads to the confirmation. Money and points live in two
 * separate stores, and the same row components serve both through a CartKind, which carries the
 * store together with its set and remove functions. Row buttons change the store, the
 * subscriptions redraw the page, and nothing about the cart is held in component state. The
 * continue button reads the stores again at the press and checks the limits before it opens the
 * next route.
 */
import { useStore } from '@nanostores/react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { pointAmount, refreshData, walletAmount } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { pushNamed } from '@/navigation/navigation';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { Screen, ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { buildAndShowError } from '@/ui/alert-dialog';
import { DottedLine } from '@/ui/dotted-line';
import { EmptyList } from '@/ui/empty-list';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { shadowMediumBox } from '@/ui/shadows';
import { CONTINUE } from '@/ui/texts';
import { POINTS_NAME } from '@/features/points';
import { WALLET_BALANCE, RECHARGE } from '@/features/wallet';

import {
  deleteWithBottle,
  deleteWithoutBottle,
  getMain,
  getMainAmount,
  getMainTotal,
  getSecondary,
  getSecondaryAmount,
  getSecondaryTotal,
  itemTotalComma,
  itemTotalCommaWithout,
  moneyCart,
  nonVatComma,
  pointsCart,
  stepWithBottle,
  stepWithoutBottle,
  vatComma,
  waterUnits,
  type CartKind,
} from '../cart';
import { CartRow } from '../components/cart-rows';
import { cart, pointCart } from '../state';
import {
  PRODUCTS,
  WATER_WITHOUT_BOTTLE,
  WATER_WITH_BOTTLE,
  EMPTY_CART,
  CONFIRM_ORDER,
  VAT,
  TOTAL_TO_PAY,
} from '../texts';

/** "Үргэлжлүүлэх": refuses empty carts and a single water unit, otherwise opens the confirmation. */
export function continueToConfirmation(): void {
  // Read with get() rather than useStore, as this runs in a press handler outside rendering; it
  // sees the carts as they are at the moment of the press.
  const money = cart.get();
  const points = pointCart.get();
  // Either cart alone is enough to go on, so both must be empty for the refusal. The button is
  // disabled under the same condition; this check also covers other callers of the exported
  // function.
  if (money.items.length === 0 && points.items.length === 0) {
    buildAndShowError('Сагс хоосон', EMPTY_CART);
    return;
  }
  // Both carts go in together, so the minimum is judged on one number for the whole order.
  const n = waterUnits(money, points);
  // Zero passes, so an order with no water is not held to the minimum. 1 and negative numbers are
  // refused, and 2 is the first water count that goes through.
  if (n < 0 || n === 1) {
    buildAndShowError('Доод хэмжээ', 'Хамгийн багадаа 2 ширхэг 18.9Л ус авах боломжтой');
    return;
  }
  pushNamed('/order-confirmation', { isPointUsed: false });
}

/** The without-bottle and with-bottle rows of one cart; prices with "₮" for money, bare for points. */
function WaterRows({ kind, prefix, sign }: { kind: CartKind; prefix: string; sign: string }) {
  // The store comes from kind, so one component serves both carts, and prefix keeps the test IDs
  // of the two apart.
  const c = useStore(kind.store);
  // Either line may be missing, and the two rows are decided separately. A row needs both its line
  // and an amount above zero; the amount comes from the helper and not from the line itself.
  const main = getMain(c);
  const secondary = getSecondary(c);
  return (
    <>
      {main && getMainAmount(c) > 0 ? (
        <CartRow
          testID={`${prefix}-without-bottle`}
          product={main.product}
          label={WATER_WITHOUT_BOTTLE}
          amount={getMainAmount(c)}
          step={main.product.bundleAmount}
          price={`${getMainTotal(c)}${sign}`}
          onMinus={() => stepWithoutBottle(kind, -1)}
          onPlus={() => stepWithoutBottle(kind, 1)}
          onDelete={() => deleteWithoutBottle(kind)}
        />
      ) : null}
      {secondary && getSecondaryAmount(c) > 0 ? (
        <CartRow
          testID={`${prefix}-with-bottle`}
          product={secondary.product}
          label={WATER_WITH_BOTTLE}
          amount={getSecondaryAmount(c)}
          step={secondary.product.bundleAmount}
          price={`${getSecondaryTotal(c)}${sign}`}
          onMinus={() => stepWithBottle(kind, -1)}
          onPlus={() => stepWithBottle(kind, 1)}
          onDelete={() => deleteWithBottle(kind)}
        />
      ) : null}
    </>
  );
}

/** The ordinary lines of a cart, in the cart's order; the water lines have rows of their own. */
function ProductLines({ kind, prefix, points }: { kind: CartKind; prefix: string; points: boolean }) {
  // Reads and changes go through the same kind: the lines come from kind.store and the buttons
  // call kind.set and kind.remove. Water is filtered out by the isMain and isSecondary flags, so a
  // cart of water alone gives an empty view. The points flag picks which formatter writes the
  // price.
  const c = useStore(kind.store);
  return (
    <View>
      {c.items
        .filter((item) => !item.product.isMain && !item.product.isSecondary)
        .map((item) => {
          // One press moves a whole bundle, and set is given the new absolute amount: a line of 12
          // with a bundle of 6 asks for 6 on minus and 18 on plus. At 6, minus asks for 0, and
          // what becomes of the line is up to kind.set.
          const step = item.product.bundleAmount;
          return (
            <CartRow
              key={item.product.pk}
              testID={`${prefix}-line-${item.product.pk}`}
              product={item.product}
              label={item.product.name}
              amount={item.amount}
              step={step}
              price={points ? itemTotalCommaWithout(item) : itemTotalComma(item)}
              onMinus={() => kind.set(item.product, item.amount - step)}
              onPlus={() => kind.set(item.product, item.amount + step)}
              onDelete={() => kind.remove(item.product)}
            />
          );
        })}
    </View>
  );
}

/**
 * The money side of ProductLines; its prefix gives test IDs such as cart-line-5.
 */
export function CartProductList() {
  return <ProductLines kind={moneyCart} prefix="cart" points={false} />;
}

/**
 * The points side. Kind, prefix and the points flag must agree here, as ProductLines does not
 * check that the price format fits the store.
 */
export function PointCartProductList() {
  return <ProductLines kind={pointsCart} prefix="point-cart" points />;
}

/**
 * One label and value line of the sums; the value arrives formatted and is printed unchanged. With
 * strong both texts take the subheading variant in dark blue, otherwise the value keeps the
 * default colour of Text.
 */
function Row({
  label,
  value,
  testID,
  strong = false,
}: {
  label: string;
  value: string;
  testID: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text variant={strong ? 'subheading' : 'body'} color={strong ? 'darkBlue' : 'textSecondary'}>
        {label}
      </Text>
      <Text variant={strong ? 'subheading' : 'body'} color={strong ? 'darkBlue' : undefined} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Scrolling by Screen is off because the ScrollView inside does it, which keeps the footer with
 * the continue button in place below the scrolled part. The money part lists products before
 * water, the points section water before products.
 */
export function CartScreen() {
  // Subscribing to both carts here is what makes the sums, the headings and the empty state follow
  // each press in the rows.
  const money = useStore(cart);
  const points = useStore(pointCart);
  const wallet = useStore(walletAmount);
  // The points the user owns, shown in the heading of the points section; the points used come
  // from points.total further down.
  const ownPoints = useStore(pointAmount);
  // True only when neither cart has a line. It shows the empty notice and disables the button,
  // while the sums stay on the page.
  const empty = money.items.length === 0 && points.items.length === 0;

  return (
    <Screen testID="cart-screen" scroll={false} edges={['top', 'bottom']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refreshData()} />}
      >
        <View style={styles.titleRow}>
          <RoundedBackButton />
          <ScreenTitle variant="heading" style={styles.title} title={CONFIRM_ORDER} />
        </View>

        <View style={[styles.wallet, shadowMediumBox]}>
          <MaterialIcons name="account-balance-wallet" size={36} color={colors.onPrimary} />
          <View style={styles.walletText}>
            <Text variant="caption" style={styles.walletLabel}>
              {WALLET_BALANCE}
            </Text>
            <Text variant="title" style={styles.walletAmount} testID="cart-wallet-amount">
              {`${formatDoubleWithCommas(wallet)}₮`}
            </Text>
          </View>
          <Pressable
            testID="cart-recharge"
            accessibilityRole="button"
            onPress={() => pushNamed('/recharge')}
            style={styles.rechargeReach}
          >
            <View style={styles.recharge}>
              <Text variant="bodySmall" weight="700" color="darkBlue">
                {RECHARGE}
              </Text>
            </View>
          </Pressable>
        </View>

        {empty ? <EmptyList text={EMPTY_CART} /> : null}
        {money.items.length > 0 ? (
          <Text variant="bodyLarge" weight="700" accessibilityRole="header" style={styles.heading}>
            {PRODUCTS}
          </Text>
        ) : null}
        {money.items.length > 0 ? <CartProductList /> : null}
        <WaterRows kind={moneyCart} prefix="cart" sign="₮" />

        {points.items.length > 0 ? (
          <View testID="cart-points-section">
            <View style={styles.pointsHead}>
              <MaterialIcons name="stars" size={28} color={colors.amber} />
              <Text variant="bodyLarge" weight="700" accessibilityRole="header" style={styles.pointsName}>
                {POINTS_NAME}
              </Text>
              <Text variant="button" style={styles.pointsAmount} testID="cart-point-amount">
                {formatDoubleWithCommas(ownPoints)}
              </Text>
            </View>
            <WaterRows kind={pointsCart} prefix="point-cart" sign="" />
            <PointCartProductList />
            <Row
              label="Ашигласан оноо"
              value={formatDoubleWithCommas(points.total)}
              testID="cart-points-used"
            />
            <DottedLine />
          </View>
        ) : null}

        <View style={styles.summary}>
          <Row label="Захиалгын дүн" value={nonVatComma(money)} testID="cart-non-vat" />
          <Row label={VAT} value={vatComma(money)} testID="cart-vat" />
          <DottedLine />
          <Row
            label={TOTAL_TO_PAY}
            value={`${formatDoubleWithCommas(money.total)}₮`}
            testID="cart-total"
            strong
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          testID="cart-continue"
          accessibilityRole="button"
          disabled={empty}
          onPress={continueToConfirmation}
          style={styles.continue}
          disabledStyle={styles.disabled}
          pressedStyle={styles.pressed}
        >
          <Text variant="button">{CONTINUE}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * The vertical padding of rechargeReach is cancelled by an equal negative margin, so the larger
 * touch area takes no extra room in the layout.
 */
const styles = StyleSheet.create({
  content: { padding: space[4], paddingBottom: space[6] },
  // The title goes under the back button when it cannot keep a line beside it.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space[3],
    marginBottom: space[4],
  },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  // With large text the recharge button moves under the balance rather than squeezing it.
  wallet: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: space[2],
    alignItems: 'center',
    backgroundColor: colors.darkBlue,
    borderRadius: radius.card,
    padding: space[3.5],
    marginBottom: space[4],
  },
  walletText: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', marginLeft: space[3] },
  walletLabel: { color: colors.onDarkSecondary },
  walletAmount: { color: colors.onPrimary, marginTop: space[0.5] },
  // The drawn button is a line of text and 8 points above and below it; the touch reaches 44.
  rechargeReach: { paddingVertical: space[1.25], marginVertical: -space[1.25], marginLeft: 'auto' },
  recharge: {
    backgroundColor: colors.yellow,
    borderRadius: radius.md,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  heading: { marginVertical: space[2] },
  pointsHead: { flexDirection: 'row', alignItems: 'center', marginVertical: space[2.5] },
  pointsName: { flex: 1, marginLeft: space[2] },
  pointsAmount: { color: colors.amber },
  summary: { marginTop: space[4] },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space[1.5] },
  footer: { paddingHorizontal: space[4], paddingTop: space[2], paddingBottom: space[3] },
  continue: {
    height: 48,
    borderRadius: radius.lg,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
});
