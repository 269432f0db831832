/*
 * Shows the catalogue as cards with steppers and moves the chosen counts into the point cart. The
 * counts live in an atom made for each mounted screen, keyed by product pk, and reach the cart
 * only when the add button is pressed. Water is stored as one total that includes the units sold
 * with a bottle, so the two water cards are two views of the same pair of counts. Adding merges
 * the counts into the cart, shows a banner and goes back, in that order.
 */
import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { products, type Product } from '@/core';
import { goBack } from '@/navigation/navigation';
import { formatDoubleWithCommas } from '@/lib/format';
import { Pressable } from '@/ui/pressable';
import { Screen, ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { showSuccessBanner } from '@/ui/banner';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { shadowMediumBox } from '@/ui/shadows';

import {
  getMainProduct,
  getSecondaryProduct,
  mergeLines,
  priceComma,
  refreshCart,
  replacePointCart,
} from '../cart';
import { Stepper } from '@/ui/stepper';
import { ProductImage } from '../components/product-image';
import { pointCart, type CartItem } from '../state';
import { WATER_WITHOUT_BOTTLE, WATER_WITH_BOTTLE, ADD_TO_CART } from '../texts';

/**
 * Amount by product pk; a missing pk means 0. The read-only type makes a change go through a new
 * map, which the atom needs in order to notice it.
 */
type Selections = ReadonlyMap<number, number>;

/**
 * Draws one card and keeps no count: the parent passes the value and both handlers, which lets one
 * card change two products. "-" is disabled below 1, so a card at 0 cannot go lower.
 */
function StoreCard({
  product,
  title,
  price,
  value,
  step,
  onMinus,
  onPlus,
  testID,
}: {
  product: Product;
  /**
   * Separate from `product.name` because the water cards use their own wording; it also names the
   * stepper.
   */
  title: string;
  /**
   * Already formatted, since the card with a bottle shows the sum of two products' prices.
   */
  price: string;
  /**
   * May be derived rather than stored: the card without a bottle gets water minus bottles.
   */
  value: number;
  step: number;
  onMinus: () => void;
  onPlus: () => void;
  testID: string;
}) {
  return (
    <View style={[styles.card, shadowMediumBox]} testID={testID}>
      <ProductImage image={product.image} isLocal={product.isLocal} style={styles.picture} />
      <View style={styles.body}>
        <Text variant="body" weight="600">
          {title}
        </Text>
        <Text variant="buttonSmall">{price}</Text>
        <Stepper
          value={value}
          step={step}
          onMinus={onMinus}
          onPlus={onPlus}
          minusDisabled={value < 1}
          name={title}
          testID={testID}
        />
      </View>
    </View>
  );
}

/** Adds the chosen counts to the point cart: lines already there add up in place, new ones are appended. */
export function addSelectionsToPointCart(catalogue: readonly Product[], selections: Selections): void {
  const added: CartItem[] = [];
  // Walking the catalogue, not the map, puts new lines in catalogue order whatever was pressed
  // first, and drops a chosen pk that is no longer in the catalogue.
  for (const product of catalogue) {
    const amount = selections.get(product.pk) ?? 0;
    // A count raised and then set back to 0 is still in the map, and must not become an empty
    // line.
    if (amount >= 1) added.push({ product, amount });
  }
  // The cart is replaced before the refresh, so a listener woken by the refresh already finds the
  // new lines.
  replacePointCart(mergeLines(pointCart.get().items, added));
  // The cart bar listens to the money cart; this lets it see the point cart's change.
  refreshCart();
}

/** The points store: every product with a count, paid with points. */
export function OrderStore() {
  const catalogue = useStore(products);
  // The initializer runs once per mount, so the atom survives re-renders, and leaving the screen
  // drops the choices. No setter is taken because the atom itself is never exchanged.
  const [selections] = useState(() => atom<Selections>(new Map()));
  const chosen = useStore(selections);
  const main = getMainProduct(catalogue);
  const secondary = getSecondaryProduct(catalogue);

  const count = (p: Product | undefined) => (p ? (chosen.get(p.pk) ?? 0) : 0);
  const updateAmount = (pk: number, n: number) => {
    // A change that would go below 0 is ignored, not cut to 0.
    if (n < 0) return;
    // Copies the atom's current map, not the rendered `chosen`. The water handlers call this twice
    // in a row, and the second call must build on the first or it would undo it. A fresh map is
    // needed because the atom compares by reference.
    const next = new Map(selections.get());
    next.set(pk, n);
    selections.set(next);
  };
  // `m` is all water, with and without a bottle; `s` is the bottles. With m = 3 and s = 2 the
  // cards show 1 and 2.
  const m = count(main);
  const s = count(secondary);

  // Reads both stores at the moment of the press. The banner appears even when nothing was chosen.
  const add = () => {
    addSelectionsToPointCart(products.get(), selections.get());
    showSuccessBanner('Амжилттай сагсанд нэмлээ!', 'top');
    goBack();
  };

  return (
    <Screen testID="order-store" scroll={false} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <RoundedBackButton onPress={goBack} testID="order-store-back" />
          <ScreenTitle variant="heading" style={styles.title} title="Оноо ашиглах" />
        </View>
        {main ? (
          <StoreCard
            testID="store-without-bottle"
            product={main}
            title={WATER_WITHOUT_BOTTLE}
            price={priceComma(main)}
            value={m - s}
            step={main.bundleAmount}
            onMinus={() => updateAmount(main.pk, m - main.bundleAmount)}
            onPlus={() => updateAmount(main.pk, m + main.bundleAmount)}
          />
        ) : null}
        {main && secondary ? (
          <StoreCard
            testID="store-with-bottle"
            product={secondary}
            title={WATER_WITH_BOTTLE}
            price={formatDoubleWithCommas(secondary.price + main.price)}
            value={s}
            step={secondary.bundleAmount}
            onMinus={() => {
              // Water with a bottle is two products, so both counts move together. From 3 waters
              // and 2 bottles, "-" gives 2 and 1, and the count without a bottle stays at 1.
              updateAmount(main.pk, m - main.bundleAmount);
              updateAmount(secondary.pk, s - secondary.bundleAmount);
            }}
            onPlus={() => {
              // Raising the bottles alone would lower the other card, whose value is the
              // difference of the two.
              updateAmount(main.pk, m + main.bundleAmount);
              updateAmount(secondary.pk, s + secondary.bundleAmount);
            }}
          />
        ) : null}
        {catalogue
          .filter((p) => !p.isMain && !p.isSecondary)
          .map((p) => (
            <StoreCard
              key={p.pk}
              testID={`store-product-${p.pk}`}
              product={p}
              title={p.name}
              price={priceComma(p)}
              value={count(p)}
              step={p.bundleAmount}
              onMinus={() => updateAmount(p.pk, count(p) - p.bundleAmount)}
              onPlus={() => updateAmount(p.pk, count(p) + p.bundleAmount)}
            />
          ))}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable testID="order-store-add" accessibilityRole="button" onPress={add} style={styles.add}>
          <Text variant="button">{ADD_TO_CART}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * `body` takes the width left beside the 72-point picture, and its `gap` spaces the texts and the
 * stepper.
 */
const styles = StyleSheet.create({
  content: { padding: space[4], paddingBottom: space[6] },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space[3] },
  title: { marginLeft: space[3] },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space[2.5],
    marginBottom: space[2.5],
  },
  picture: { width: 72, height: 72, borderRadius: radius.md },
  body: { flex: 1, marginLeft: space[3], gap: space[1.5] },
  footer: { paddingHorizontal: space[4], paddingTop: space[2], paddingBottom: space[3] },
  add: {
    height: 48,
    borderRadius: radius.lg,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
