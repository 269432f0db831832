import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '@/ui/icon';
import { Text } from '@/ui/text';
import { colors, minTouch, radius, space } from '@/ui/theme';

type Props = {
  style?: StyleProp<ViewStyle>;
  /** Why, in a sentence; the page's own "Кодоо гараар оруулах" stays the way on without a camera. */
  reason?: string;
  /** What may bring the camera back: asking again, or the app's settings. */
  action?: { label: string; onPress: () => void; testID: string };
};

/** What stands in for a camera that cannot be used: a black area that says so and what can be done. */
export function CameraError({
  style,
  reason = 'Камер олдсонгүй эсвэл ажиллахгүй байна. Кодоо гараар оруулж болно.',
  action,
}: Props) {
  return (
    <View style={[styles.area, style]} testID="scanner-camera-error">
      <MaterialIcons name="error-outline" size={48} color={colors.onPrimary} accessibilityElementsHidden />
      <Text variant="subheading" color="onPrimary" style={styles.title} accessibilityRole="header">
        Камер ашиглах боломжгүй
      </Text>
      <Text variant="bodySmall" color="onPrimary" style={styles.reason}>
        {reason}
      </Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          style={styles.action}
          testID={action.testID}
        >
          <Text variant="body" color="onPrimary" weight="700">
            {action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The camera area while the permission is still being read: black, with no error shown yet. */
export function CameraPending({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.area, style]} testID="scanner-camera-pending" />;
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: colors.camera,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[6],
    // Clear of the page's bottom band.
    paddingBottom: space[30],
  },
  title: { marginTop: space[3], textAlign: 'center' },
  reason: { marginTop: space[1.5], textAlign: 'center' },
  action: {
    marginTop: space[4],
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: space[5],
    borderRadius: radius.control,
    backgroundColor: colors.primary,
  },
});
