/*
 * Draws a stateless placeholder, centred across its width; the caller decides when the list counts
 * as empty and supplies the wording.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { space } from './theme';

/**
 * Metro resolves this while bundling, so the path must stay a literal string.
 */
const EMPTY_PICTURE = require('../../assets/images/empty-list.png');

/** What a list shows when it holds nothing: the empty-list picture over a text. */
export function EmptyList({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="empty-list">
      <Image
        source={EMPTY_PICTURE}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text variant="body" color="textSecondary" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * An image of another shape is fitted inside the 200 by 150 box, not cropped, because of
 * `contain`.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: space[8] },
  picture: { width: 200, height: 150 },
  text: { marginTop: space[3], textAlign: 'center' },
});
