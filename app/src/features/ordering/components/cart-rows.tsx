/*
 * Draws one cart line as a card and hands its taps to the parent. The row holds no state and reads
 * no store: amount, step and finished price text come in as props, while minus, plus and delete go
 * out through the callbacks. A tap therefore shows on the row only once the parent passes new
 * values down.
 */
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/core';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';
import { colors, touchReach, radius, space } from '@/ui/theme';
import { shadowMediumBox } from '@/ui/shadows';
import { deleteLabel } from '@/ui/texts';

import { Stepper } from '@/ui/stepper';
import { ProductImage } from './product-image';

type Props = {
  /**
   * Only the picture is taken from it; the name shown is `label`, so one product can stand in rows
   * under different names.
   */
  product: Product;
  label: string;
  amount: number;
  step: number;
  /**
   * Finished display text: the row does no arithmetic on it, so the parent must recompute it
   * whenever `amount` changes.
   */
  price: string;
  onMinus: () => void;
  onPlus: () => void;
  onDelete: () => void;
  /**
   * Base of the row's ids: for `x`, the card and the stepper get `x`, the delete button `x-delete`
   * and the price `x-price`.
   */
  testID: string;
};

/** One row of the cart screen: picture, name, delete, stepper and the row's price. */
export function CartRow({ product, label, amount, step, price, onMinus, onPlus, onDelete, testID }: Props) {
  return (
    <View style={[styles.card, shadowMediumBox]} testID={testID}>
      <ProductImage image={product.image} isLocal={product.isLocal} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text variant="body" weight="600" style={styles.name} numberOfLines={2}>
            {label}
          </Text>
          <Pressable
            testID={`${testID}-delete`}
            accessibilityRole="button"
            accessibilityLabel={deleteLabel(label)}
            accessibilityHint="Сагснаас хасна"
            onPress={onDelete}
            style={styles.delete}
          >
            <MaterialIcons name="delete-outline" size={22} color={colors.error} />
          </Pressable>
        </View>
        <View style={styles.bottom}>
          <Stepper
            value={amount}
            step={step}
            onMinus={onMinus}
            onPlus={onPlus}
            name={label}
            testID={testID}
          />
          <Text
            variant="body"
            weight="700"
            color="darkBlue"
            style={styles.price}
            testID={`${testID}-price`}
            numberOfLines={1}
            adjustsFontSizeToFit
            maxFontSizeMultiplier={1.5}
          >
            {price}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The body wraps below the picture once its minimum of 150 does not fit: at an inner width of 200,
 * 64 + 150 = 214 is already too much. The auto margin keeps the price at the right edge even when
 * it is alone on its line.
 */
const styles = StyleSheet.create({
  // On a narrow screen the name, stepper and price go under the picture, and the price under the stepper.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space[2.5],
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space[2.5],
    marginBottom: space[2.5],
  },
  picture: { width: 64, height: 64, borderRadius: radius.md },
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 150, justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  name: { flex: 1 },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: space[2],
    marginTop: space[2],
  },
  price: { marginLeft: 'auto' },
  delete: touchReach(22),
});
