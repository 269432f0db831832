import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

/** A photo address shorter than this is no address: the circle stays blank. */
export const MIN_IMAGE_URL = 6;

/** The delivery worker of an order: the name, and a round photo when there is one. */
export function DistributorBox({ name, image }: { name: string; image: string }) {
  const hasPhoto = image.length >= MIN_IMAGE_URL;
  return (
    <View style={styles.box} testID="distributor-box">
      <View style={styles.text}>
        <Text variant="caption">Хүргэлтийн ажилтан:</Text>
        <Text variant="title" style={styles.name} testID="distributor-name">
          {name}
        </Text>
      </View>
      <View style={styles.circle} testID="distributor-circle">
        {hasPhoto ? (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: image }}
            style={styles.photo}
            resizeMode="stretch"
            testID="distributor-photo"
            accessibilityLabel={name}
            accessibilityHint="Хүргэгчийн зураг"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dashboardTint,
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  text: { flex: 1 },
  name: { marginTop: 2 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 50, height: 50 },
});
