/*
 * Shows one product from the catalogue, lets the user choose an amount and adds it to the cart.
 * The route gives the pk, and the product found decides the form: water and its bottle share a
 * page with two linked counts, anything else gets a single count. The counts are local state,
 * changed in steps of the shown product's bundle amount, and touch the cart only when the add
 * button is pressed, which then closes the screen. On the water page `water` includes the units
 * with a bottle, so it must never fall below `withBottle`.
 */
import { useStore } from '@nanostores/react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { products, type Product } from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { goBack } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { Pressable } from '@/ui/pressable';
import { Screen, ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { shadowMediumBox } from '@/ui/shadows';
import { PIECES } from '@/ui/texts';

import { addToCart, getMainProduct, getSecondaryProduct, priceComma } from '../cart';
import { Stepper } from '@/ui/stepper';
import { ProductImage } from '../components/product-image';
import { PRODUCTS, WATER_WITHOUT_BOTTLE, WATER_WITH_BOTTLE, ADD_TO_CART, PRICE } from '../texts';

/**
 * The title has the header role so that screen readers can jump between the sections.
 */
function Box({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View style={[styles.box, shadowMediumBox]} testID={testID}>
      <Text variant="bodyLarge" weight="700" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Both counts belong to the parent, which needs them when adding to the cart; this part only
 * derives what is shown and asks for changes. Its handlers keep 0 <= `withBottle` <= `water`.
 */
function WaterChoice({
  main,
  secondary,
  step,
  water,
  withBottle,
  setWater,
  setWithBottle,
}: {
  main: Product;
  secondary: Product;
  /**
   * One step serves both counts, so they move by equal amounts and their difference holds.
   */
  step: number;
  /**
   * All water, including the units that come with a bottle.
   */
  water: number;
  /**
   * The bottles, which is also how many of the waters come with one.
   */
  withBottle: number;
  setWater: (n: number) => void;
  setWithBottle: (n: number) => void;
}) {
  // Derived on each render instead of stored, so it cannot disagree with the two counts. With 3
  // waters and 1 bottle it is 2.
  const withoutBottle = water - withBottle;
  return (
    <>
      <Box title="Баллонгүй ус авах" testID="product-without-bottle">
        <View style={styles.line}>
          <Text variant="body">{`${PRICE} ${priceComma(main)}`}</Text>
          <Stepper
            testID="product-without-bottle"
            name={WATER_WITHOUT_BOTTLE}
            value={withoutBottle}
            step={step}
            showStep={false}
            onMinus={() => {
              // Tests the difference, not the total: with 1 water and 1 bottle there is nothing to
              // take away here, and lowering `water` would show -1.
              if (withoutBottle > 0) setWater(water - step);
            }}
            onPlus={() => setWater(water + step)}
          />
        </View>
      </Box>
      <View style={styles.note}>
        <Text variant="caption" color="text">
          {'Энэ бүтээгдэхүүний үнийн дүнд '}
          <Text color="error" weight="700">
            “БАЛЛОН”
          </Text>
          {' ороогүй болохыг анхаарна уу!'}
        </Text>
      </View>
      <Box title="Баллонтой ус авах" testID="product-with-bottle">
        <View style={styles.line}>
          <Text variant="body">{`${PRICE} ${formatDoubleWithCommas(secondary.price + main.price)}`}</Text>
          <Stepper
            testID="product-with-bottle"
            name={WATER_WITH_BOTTLE}
            value={withBottle}
            step={step}
            showStep={false}
            onMinus={() => {
              // At 0 neither count may change; lowering just the water would take a unit from the
              // choice without a bottle.
              if (withBottle > 0) {
                setWithBottle(withBottle - step);
                setWater(water - step);
              }
            }}
            onPlus={() => {
              // Both setters run in one press and React applies them in a single render, so no
              // state with more bottles than water is drawn. From 2 waters and 0 bottles this
              // gives 3 and 1, and the count without a bottle stays at 2.
              setWater(water + step);
              setWithBottle(withBottle + step);
            }}
          />
        </View>
      </Box>
      <View style={styles.totalRow}>
        <Text variant="bodyLarge" weight="600">
          Нийт үнэ:
        </Text>
        <Text variant="pageTitle" testID="product-total">
          {`${formatDoubleWithCommas(main.price * water + secondary.price * withBottle)} ₮`}
        </Text>
      </View>
    </>
  );
}

export function SingleProductScreen() {
  const { params } = useRoute<RouteProp<RouteParams, '/single-product'>>();
  const catalogue = useStore(products);
  // Absent params or an unknown pk leave this undefined, which the early return below handles.
  const shown = catalogue.find((p) => p.pk === params?.productPk);
  const main = getMainProduct(catalogue);
  const secondary = getSecondaryProduct(catalogue);
  // `count` serves the ordinary page, `water` and `withBottle` the water page. All three are
  // declared before the early return because hooks must run in the same order on every render.
  const [count, setCount] = useState(0);
  const [water, setWater] = useState(0);
  const [withBottle, setWithBottle] = useState(0);

  // Only the title and the back button are drawn. The catalogue is subscribed to, so the product
  // appears if a later update brings it in.
  if (!shown) {
    return (
      <Screen scroll={false} edges={['top', 'bottom']}>
        <View style={styles.titleRow}>
          <RoundedBackButton />
          <ScreenTitle variant="heading" style={styles.title} title={PRODUCTS} />
        </View>
      </Screen>
    );
  }
  // A catalogue without its water or bottle shows the product as an ordinary one.
  const isWater = (shown.isMain || shown.isSecondary) && main !== undefined && secondary !== undefined;
  // Taken from the product the page was opened on, also when that is the bottle.
  const step = shown.bundleAmount;

  const add = () => {
    // TypeScript carries the undefined checks inside `isWater` over to this branch, so `main` and
    // `secondary` need no further test.
    if (isWater) {
      // The cart gets the full water count, and the bottles follow as a line of their own. 2
      // without and 1 with a bottle become 3 waters and 1 bottle. Since `withBottle` never exceeds
      // `water`, bottles are not added without water.
      if (water > 0) addToCart(main, water, true);
      if (withBottle > 0) addToCart(secondary, withBottle, false);
    } else {
      // A count of 0 is passed on as it is; the cart stays unchanged and no banner appears.
      addToCart(shown, count, true);
    }
    // Closes the screen in either case, even when nothing was chosen.
    goBack();
  };

  return (
    <Screen testID="single-product-screen" scroll={false} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <RoundedBackButton />
          <ScreenTitle variant="heading" style={styles.title} title={PRODUCTS} />
        </View>
        <ProductImage
          image={shown.image}
          isLocal={shown.isLocal}
          style={styles.picture}
          testID="product-picture"
        />
        <Text variant="title" style={styles.name}>
          {shown.isMain ? 'Гэлбүр - 18.9л' : shown.name}
        </Text>
        {isWater ? (
          <WaterChoice
            main={main}
            secondary={secondary}
            step={step}
            water={water}
            withBottle={withBottle}
            setWater={setWater}
            setWithBottle={setWithBottle}
          />
        ) : (
          <View style={[styles.box, shadowMediumBox]}>
            <View style={styles.line}>
              <Text variant="body" style={styles.label}>
                Багцан дахь тоо
              </Text>
              <Text variant="body" weight="600">{`${shown.bundleAmount} ${PIECES}`}</Text>
            </View>
            <View style={styles.line}>
              <Text variant="body" style={styles.label}>
                Ширхэгийн үнэ
              </Text>
              <Text variant="body" weight="600">{`${formatDoubleWithCommas(shown.price)} ₮`}</Text>
            </View>
            <View style={styles.line}>
              <Stepper
                testID="product-count"
                name={shown.name}
                value={count}
                step={step}
                onMinus={() => {
                  // Counts start at 0 and move by whole steps, so this check is enough to stay out
                  // of negatives: with a bundle of 6, 12 goes to 6, then 0, and stays there.
                  if (count > 0) setCount(count - step);
                }}
                onPlus={() => setCount(count + step)}
              />
              <Text variant="pageTitle" testID="product-total">
                {`${formatDoubleWithCommas(shown.price * count)} ₮`}
              </Text>
            </View>
          </View>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable testID="product-add" accessibilityRole="button" onPress={add} style={styles.add}>
          <Text variant="button">{ADD_TO_CART}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * `gap` in `box` spaces the heading and the lines, so the content of a box needs no margins of its
 * own.
 */
const styles = StyleSheet.create({
  content: { padding: space[4], paddingBottom: space[6] },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space[3] },
  title: { marginLeft: space[3] },
  picture: { width: '100%', height: 220, marginVertical: space[2] },
  name: { color: colors.darkBlue, marginBottom: space[3] },
  box: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space[3.5],
    marginBottom: space[3],
    gap: space[2.5],
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: colors.textSecondary },
  note: {
    backgroundColor: colors.note,
    borderRadius: radius.control,
    padding: space[3],
    marginBottom: space[3],
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: space[1],
  },
  footer: { paddingHorizontal: space[4], paddingTop: space[2], paddingBottom: space[3] },
  add: {
    height: 48,
    borderRadius: radius.lg,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
