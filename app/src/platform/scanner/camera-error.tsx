import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** What stands in for a camera that cannot be used: a black area with an error icon. */
export function CameraError({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[styles.area, style]}
      testID="scanner-camera-error"
      accessibilityRole="image"
      accessibilityLabel="Камер ашиглах боломжгүй"
      accessibilityHint="Камерын зөвшөөрлийг шалгана уу"
    >
      <MaterialIcons name="error-outline" size={48} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
