import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

type Props = {
  picture: ImageSourcePropType;
  text: string;
  /** The next step, as a button under the text. */
  action: string;
  onAction(): void;
  testID: string;
  /** The picture's drawn height; its width follows the 4:3 drawing. */
  pictureHeight?: number;
};

/** An empty list that says what to do next: a picture, a line and the button that does it. */
export function EmptyAction({ picture, text, action, onAction, testID, pictureHeight = 150 }: Props) {
  return (
    <View style={styles.empty} testID={testID}>
      <Image
        source={picture}
        style={{ width: (pictureHeight * 4) / 3, height: pictureHeight }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <Text variant="body" style={styles.text}>
        {text}
      </Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        testID={`${testID}-action`}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text variant="body" weight="700" color="darkBlue">
          {action}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: space[6], paddingHorizontal: space[4] },
  text: { marginTop: space[3], textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 160,
    marginTop: space[3.5],
    paddingHorizontal: space[5],
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
