/*
 * Chooses between a bundled picture, a network picture and a placeholder icon, which takes over
 * the caller's style so that the layout keeps its shape.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { MaterialIcons } from '@/ui/icon';
import { colors } from '@/ui/theme';

import { LOCAL_IMAGES } from './assets';

type Props = {
  image: string;
  isLocal: boolean;
  style: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover';
  testID?: string;
};

/** An app asset or a network picture; a picture that cannot be shown leaves a placeholder. */
export function ProductImage({ image, isLocal, style, resizeMode = 'contain', testID }: Props) {
  // Holds the address that failed rather than a flag: when the image prop changes, the comparison
  // no longer matches and the new picture is tried, with no reset needed.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // A local path that is missing from LOCAL_IMAGES also gives undefined and so ends in the
  // placeholder.
  const source = isLocal ? LOCAL_IMAGES[image] : failedUri === image ? undefined : { uri: image };
  if (source === undefined) {
    return (
      <View
        style={[style, styles.placeholder]}
        testID={testID ? `${testID}-placeholder` : 'image-placeholder'}
      >
        <MaterialIcons name="image" size={32} color={colors.placeholderIcon} />
      </View>
    );
  }
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={source}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      onError={() => setFailedUri(image)}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.placeholder },
});
