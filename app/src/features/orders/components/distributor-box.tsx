import { Image, StyleSheet, View } from 'react-native';
import { Circle, Path, Svg } from '@/platform/svg';

import { illustration } from '@/ui/illustrations/palette';

import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

/** A photo address shorter than this is no address: the circle stays blank. */
export const MIN_IMAGE_URL = 6;

/** A person in outline, head over shoulders, for a delivery worker without a photo. */
function PersonPlaceholder() {
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48" testID="distributor-placeholder" aria-hidden>
      <Circle cx={24} cy={24} r={24} fill={illustration.avatarBack} />
      <Circle cx={24} cy={19} r={8} fill={illustration.avatarFigure} />
      <Path d="M9 41c2-8 8-12 15-12s13 4 15 12a24 24 0 0 1-30 0z" fill={illustration.avatarFigure} />
    </Svg>
  );
}

/** The delivery worker of an order: the name, and a round photo, or a drawn figure when there is none. */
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
        ) : (
          <PersonPlaceholder />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dashboardTint,
    borderRadius: radius.lg,
    padding: space[3],
    marginTop: space[4],
  },
  text: { flex: 1 },
  name: { marginTop: space[0.5] },
  circle: {
    width: 48,
    height: 48,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 50, height: 50 },
});
