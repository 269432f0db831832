import { Image, StyleSheet } from 'react-native';

import { RatingScale } from '@/ui/rating-scale';
import { space } from '@/ui/theme';

const CHOSEN = require('../../../../assets/icons/icondrop1.png');
const NOT_CHOSEN = require('../../../../assets/icons/icondrop2.png');

type Props = {
  /** The value chosen so far; 0 before any. */
  chosen: number;
  /** A screen reader's step, before the rating is sent. */
  onChange: (value: number) => void;
  /** A tap on a drop, or the screen reader's double tap on the chosen value: the rating to send. */
  onRate: (value: number) => void;
};

/** The five drops of the rating row, filled up to the chosen value. */
export function DropRating({ chosen, onChange, onRate }: Props) {
  return (
    <RatingScale
      label="Үйлчилгээний үнэлгээ"
      hint="Дуслын тоог сонгоод идэвхжүүлж илгээнэ"
      value={chosen}
      onChange={onChange}
      onActivate={onRate}
      testID="drop-rating"
      itemTestID={(value) => `drop-${value}`}
      renderItem={(value, lit) => (
        <Image
          accessibilityIgnoresInvertColors
          source={lit ? CHOSEN : NOT_CHOSEN}
          style={styles.picture}
          testID={`drop-${value}-${lit ? 'on' : 'off'}`}
        />
      )}
      itemStyle={styles.drop}
    />
  );
}

const styles = StyleSheet.create({
  // 48 wide and 57 high with the padding.
  drop: { padding: space[1.5] },
  picture: { width: 36, height: 45 },
});
