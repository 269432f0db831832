import { Image, Pressable, StyleSheet } from 'react-native';

const CHOSEN = require('../../../../assets/icons/icondrop1.png');
const NOT_CHOSEN = require('../../../../assets/icons/icondrop2.png');

type Props = {
  /** Its own value, 1 to 5. */
  value: number;
  /** The value chosen so far; 0 before any. */
  chosen: number;
  onPress: (value: number) => void;
};

/** One drop of the rating row: filled up to the chosen value. */
export function DropRating({ value, chosen, onPress }: Props) {
  const lit = chosen >= value;
  return (
    <Pressable
      testID={`drop-${value}`}
      accessibilityRole="button"
      accessibilityLabel={`${value} дусал`}
      accessibilityHint="Үнэлгээ өгнө"
      accessibilityState={{ selected: lit }}
      aria-pressed={lit}
      onPress={() => onPress(value)}
      hitSlop={4}
      style={styles.drop}
    >
      <Image
        accessibilityIgnoresInvertColors
        source={lit ? CHOSEN : NOT_CHOSEN}
        style={styles.picture}
        testID={`drop-${value}-${lit ? 'on' : 'off'}`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drop: { padding: 6 },
  picture: { width: 36, height: 45 },
});
