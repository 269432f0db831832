/*
 * Draws the ordering home page as one scrolling column, with a cart bar laid over its foot. The
 * blocks subscribe for themselves to the stores they show, so a changed balance or slider redraws
 * its own block and not the whole page. Dashboard reads just the username, which decides whether
 * the column is drawn. Products measures its own width and hands each cell a computed one. Presses
 * leave through the navigation helpers or put units in the cart with addToCart, and CartBar picks
 * that change up through its selectors without the list taking part.
 */
import { useStore } from '@nanostores/react';
import { memo, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  isPointEnabled,
  mainBottomCarousel,
  mainTopCarousel,
  pointAmount,
  products,
  ratingNotifications,
  refreshData,
  username,
  type Product,
} from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { pushNamed } from '@/navigation/navigation';
import { MaterialIcons } from '@/ui/icon';
import { ListItem } from '@/ui/list-item';
import { Pressable } from '@/ui/pressable';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { shadowMediumBox } from '@/ui/shadows';

import { addToCart, getAmount, getMainProduct, priceComma, totalComma } from '../cart';
import { WATER_PICTURE } from '../components/assets';
import { DashboardHeader } from '../components/dashboard-header';
import { ProductImage } from '../components/product-image';
import { Slider } from '../components/slider';
import { getDeliveredDate } from '../dates';
import { openRating } from '../order-history-links';
import { cart, pointCart } from '../state';
import { openOrderStore } from '../store-route';
import { useSelect } from '@/ui/use-select';
import { POINTS_NAME } from '@/features/points';
import { PRODUCTS, OPENS_PRODUCT } from '../texts';
import { keepDates } from '@/ui/no-break';

/**
 * Used twice, as the grid's gap style and in the cell width sum in Products. If the two differed,
 * two cells could come out wider than the row and wrap into one column.
 */
const GRID_GAP = 10;
/** The narrowest a product cell may be; a narrower window (a zoomed browser) shows one column. */
const MIN_CELL = 140;

/**
 * Draws one row per entry of the store, keyed by the prompt's own pk, so a row that leaves the
 * list does not disturb its neighbours. An empty store yields an empty fragment that takes no
 * space above the slider.
 */
function RatingPrompts() {
  const prompts = useStore(ratingNotifications);
  return (
    <>
      {prompts.map((prompt) => (
        <ListItem
          key={prompt.pk}
          testID={`rating-prompt-${prompt.pk}`}
          accessibilityRole="button"
          onPress={() => openRating(prompt)}
          style={[styles.rating, shadowMediumBox]}
          leading={<MaterialIcons name="star-rate" size={28} color={colors.amber} />}
          trailing="chevron"
        >
          <View style={styles.ratingText}>
            <Text variant="body" weight="700">{`Захиалга #${prompt.orderPk} үнэлгээ өгөх`}</Text>
            <Text variant="caption" style={styles.ratingSubtitle}>
              {keepDates(`Хүргэгдсэн огноо: ${getDeliveredDate(prompt)}`)}
            </Text>
          </View>
        </ListItem>
      ))}
    </>
  );
}

/**
 * Both stores are read before the early return because hooks must run in the same order on every
 * render. When points are switched off the card is gone altogether, rather than shown with a zero.
 */
function PointsCard() {
  const enabled = useStore(isPointEnabled);
  const amount = useStore(pointAmount);
  if (!enabled) return null;
  return (
    <Pressable
      testID="dashboard-points"
      accessibilityRole="button"
      onPress={openOrderStore}
      style={[styles.points, shadowMediumBox]}
    >
      <MaterialIcons name="stars" size={36} color={colors.amber} />
      <View style={styles.pointsText}>
        <Text variant="bodySmall" style={styles.pointsName}>
          {POINTS_NAME}
        </Text>
        <Text variant="title" style={styles.pointsAmount} testID="dashboard-point-amount">
          {formatDoubleWithCommas(amount)}
        </Text>
      </View>
      <View style={styles.pointsAction}>
        <Text variant="body" weight="700" color="darkBlue">
          Ашиглах
        </Text>
        <MaterialIcons name="chevron-right" size={22} color={colors.darkBlue} />
      </View>
    </Pressable>
  );
}

/**
 * The caller checks that a main product exists, so main is never null here. The picture and the
 * title are fixed in the code; the description, the price and the page opened come from the
 * product.
 */
function MainProductCard({ main }: { main: Product }) {
  return (
    <Pressable
      testID="dashboard-main-product"
      accessibilityRole="button"
      accessibilityHint={OPENS_PRODUCT}
      onPress={() => pushNamed('/single-product', { productPk: main.pk })}
      style={[styles.mainCard, shadowMediumBox]}
    >
      <Image
        accessibilityIgnoresInvertColors
        source={WATER_PICTURE}
        style={styles.mainPicture}
        resizeMode="contain"
      />
      <View style={styles.mainText}>
        <Text variant="subheading" color="darkBlue">
          Гэлбүр 18.9л ус
        </Text>
        <Text variant="caption" numberOfLines={3}>
          {main.description}
        </Text>
        <Text variant="body" weight="700" color="darkBlue" style={styles.price}>
          {priceComma(main)}
        </Text>
      </View>
    </Pressable>
  );
}

// Cells do not observe the cart: adding redraws only the cart bar.
const ProductCell = memo(function ProductCell({ product, width }: { product: Product; width: number }) {
  // The minimum height follows the width: a 150-wide cell is at least 250 high (150 / 0.6). It is
  // a minimum, so large text can make the cell taller. The memo holds as long as the product
  // object and the width stay the same; a new product object redraws the cell even if its fields
  // are equal.
  return (
    // The product's page and its "+" are side by side: a button never holds another.
    <View
      testID={`product-cell-${product.pk}`}
      style={[styles.cell, shadowMediumBox, { width, minHeight: width / 0.6 }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityHint={OPENS_PRODUCT}
        testID={`product-open-${product.pk}`}
        onPress={() => pushNamed('/single-product', { productPk: product.pk })}
        style={styles.cellOpen}
      >
        {/* The picture takes what the texts leave; its size is set outright, as the web would otherwise
            give an asset its own pixel size. */}
        <View style={styles.cellPictureBox}>
          <ProductImage
            image={product.image}
            isLocal={product.isLocal}
            style={styles.cellPicture}
            testID={`product-picture-${product.pk}`}
          />
        </View>
        <Text variant="bodySmall" weight="700" numberOfLines={2} testID={`product-name-${product.pk}`}>
          {product.name}
        </Text>
        <Text variant="small" color="textSecondary" numberOfLines={2}>
          {product.description}
        </Text>
      </Pressable>
      <View style={styles.cellBottom}>
        <Text
          variant="body"
          weight="700"
          color="darkBlue"
          style={styles.price}
          numberOfLines={1}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={1.5}
          testID={`product-price-${product.pk}`}
        >
          {priceComma(product)}
        </Text>
        <Pressable
          testID={`product-add-${product.pk}`}
          accessibilityRole="button"
          accessibilityLabel={`${product.name}: ${product.bundleAmount} сагсанд нэмэх`}
          accessibilityHint="Сагсанд нэмнэ"
          onPress={() => addToCart(product, product.bundleAmount, true)}
          style={styles.plus}
        >
          <Text variant="caption" color="onPrimary" weight="700" maxFontSizeMultiplier={1.5}>
            {`+${product.bundleAmount}`}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Works out the layout from its measured width: the first render has no width and draws the
 * headings and the main card, then onLayout stores the width and the grid follows. A window resize
 * takes the same path and can change the column count.
 */
function Products() {
  const catalogue = useStore(products);
  // Zero means not measured yet. The grid waits for a real width, otherwise its cells would first
  // be drawn zero wide.
  const [width, setWidth] = useState(0);
  // Stands after the hooks so that their order holds. With an empty catalogue the headings go too,
  // and no layout is measured until products arrive.
  if (catalogue.length === 0) return null;
  // Looked up in the full catalogue, before the grid's slice below, so the main product is found
  // even when it is among the entries the grid leaves out.
  const main = getMainProduct(catalogue);
  // Two columns need 2 * 140 + 10 = 290. At 290 each cell gets (290 - 10) / 2 = 140, exactly the
  // minimum; at 289 there is one column and the cell takes the full 289.
  const columns = width >= 2 * MIN_CELL + GRID_GAP ? 2 : 1;
  // One column has no gap to subtract. Before the first layout the result is 0, and the clamp
  // keeps it from ever going negative.
  const cellWidth = Math.max(0, (width - GRID_GAP * (columns - 1)) / columns);
  // The grid leaves out the catalogue's last two entries.
  const grid = catalogue.slice(0, Math.max(0, catalogue.length - 2));
  // The outer View must stay mounted at zero width, since its onLayout is what supplies the width
  // the grid waits for.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text variant="subheading" accessibilityRole="header" style={styles.heading}>
        Үндсэн бүтээгдэхүүн
      </Text>
      {main ? <MainProductCard main={main} /> : null}
      <Text variant="subheading" accessibilityRole="header" style={styles.heading}>
        {PRODUCTS}
      </Text>
      {width > 0 ? (
        <View style={styles.grid}>
          {grid.map((p) => (
            <ProductCell key={p.pk} product={p} width={cellWidth} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Subscribes in a component of its own, so new carousel images redraw this slider and leave the
 * product grid alone. BottomSlider does the same with the other carousel.
 */
function TopSlider() {
  return <Slider images={useStore(mainTopCarousel)} testID="dashboard-top-slider" />;
}

function BottomSlider() {
  return <Slider images={useStore(mainBottomCarousel)} testID="dashboard-bottom-slider" />;
}

/**
 * Holds no state and reads no store; it fixes the order of the blocks from top to bottom. Blocks
 * that have nothing to show return null or an empty fragment, and the next one moves up.
 */
export function DashboardProductList() {
  return (
    <View style={styles.list}>
      <RatingPrompts />
      <TopSlider />
      <PointsCard />
      <Products />
      <BottomSlider />
    </View>
  );
}

/** Shown while either cart holds a line: the unit count of both carts and the money total. */
export function CartBar() {
  // Lines and units are counted apart: the line counts decide whether the bar shows, the unit
  // counts are what it prints.
  const moneyLines = useSelect(cart, (c) => c.items.length);
  const pointLines = useSelect(pointCart, (c) => c.items.length);
  // Adds the units of both carts, while the total below is taken from the money cart alone. With 2
  // units in the money cart and 3 in the point cart the bar shows 5, next to the price of the 2.
  const count = useSelect(cart, getAmount) + useSelect(pointCart, getAmount);
  const total = useSelect(cart, totalComma);
  // Must come after all five selectors, as a return between hooks would change their order once
  // the first line is added.
  if (moneyLines + pointLines === 0) return null;
  return (
    <Pressable
      testID="cart-bar"
      accessibilityRole="button"
      onPress={() => pushNamed('/cart')}
      style={styles.cartBar}
    >
      <View style={styles.cartCount}>
        <Text variant="bodySmall" weight="700" color="darkBlue" testID="cart-bar-count">
          {count}
        </Text>
      </View>
      <Text variant="button" style={styles.cartLabel}>
        Сагс харах
      </Text>
      <Text variant="button" testID="cart-bar-total">
        {total}
      </Text>
    </Pressable>
  );
}

/**
 * The cart bar is a sibling of the ScrollView, not a child, so it stays in place while the list
 * scrolls. While the name equals 'user' the column is left out, but pulling down still calls
 * refreshData and the bar still follows the carts.
 */
export function Dashboard() {
  const name = useStore(username);
  // The tab bar keeps the bottom clear; the cart bar lies over the foot of the scrolling part.
  return (
    <Screen testID="dashboard" scroll={false} edges={['top']} background="dashboardTint">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refreshData()} />}
      >
        {name === 'user' ? null : (
          <>
            <DashboardHeader />
            <DashboardProductList />
          </>
        )}
      </ScrollView>
      <CartBar />
    </Screen>
  );
}

/**
 * Some entries depend on each other. The picture is absolute inside cellPictureBox, which takes
 * the free height and clips it, so the picture cannot push the texts down. The bottom padding of
 * content leaves room to scroll the last block clear of the absolute cartBar. The 44 minimums on
 * plus keep a short label such as "+1" easy to press.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: space[24] },
  list: { paddingHorizontal: space[4], paddingTop: space[3] },
  rating: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space[3],
    marginBottom: space[2.5],
  },
  ratingText: { flex: 1, marginLeft: space[2.5] },
  ratingSubtitle: { marginTop: space[0.5] },
  // With large text "Ашиглах" moves under the name and the amount rather than squeezing them.
  points: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: space[3.5],
    marginVertical: space[2],
  },
  pointsText: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', marginLeft: space[2.5] },
  pointsAction: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  pointsName: { color: colors.textSecondary },
  pointsAmount: { color: colors.darkBlue },
  heading: { marginTop: space[3.5], marginBottom: space[2.5] },
  // In a narrow window the text moves under the picture rather than one word a line beside it.
  mainCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: space[2],
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: space[3],
  },
  mainPicture: { width: 96, height: 120 },
  mainText: { flex: 1, minWidth: '50%', marginLeft: space[3], justifyContent: 'space-between' },
  price: { flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  cell: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space[2.5],
    justifyContent: 'space-between',
  },
  cellOpen: { flex: 1, gap: space[1] },
  cellPictureBox: { flex: 1, minHeight: 48, overflow: 'hidden' },
  cellPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // At a large text size the "+" goes under the price rather than cutting it.
  cellBottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[1.5],
  },
  plus: {
    backgroundColor: colors.darkBlue,
    borderRadius: radius.md,
    paddingHorizontal: space[2],
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkBlue,
    borderRadius: radius.card,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
  },
  cartCount: {
    minWidth: 28,
    height: 28,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[1],
  },
  cartLabel: { flex: 1, marginLeft: space[3] },
});
