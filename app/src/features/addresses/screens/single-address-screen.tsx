import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '@/config';
import { openWebpage } from '@/core';
import type { RouteParams } from '@/navigation/routes';
import { ScreenTitle } from '@/ui/screen';
import { Text, textStyle } from '@/ui/text';
import { colors } from '@/ui/theme';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { READ_ONLY } from '@/ui/texts';

import { mapLink } from '../geo';
import { DESCRIPTION, GPS_LOCATION, BAIR, DESCRIPTION_HINT, DELIVERY_ADDRESS } from '../texts';

/** The read-only detail of a saved address; an address is never edited, only deleted and added again. */
export function SingleAddresscreen() {
  const route = useRoute<RouteProp<RouteParams, '/single-address'>>();
  const coordinates = route.params?.coordinates ?? '';
  const bair = route.params?.bair ?? '';
  const description = route.params?.description ?? '';
  return (
    <SafeAreaView style={styles.safe} testID="single-address-screen">
      <View style={styles.header}>
        <RoundedBackButton testID="single-address-back" />
        <ScreenTitle variant="title" title={DELIVERY_ADDRESS} />
      </View>
      <View style={styles.content}>
        <Text variant="bodySmall" style={styles.label}>
          {GPS_LOCATION}
        </Text>
        <Pressable
          style={styles.input}
          onPress={() => void openWebpage(mapLink(config.mapsQueryBase, coordinates))}
          accessibilityRole="link"
          testID="single-address-coordinates"
        >
          <Text variant="body">{coordinates}</Text>
        </Pressable>
        <Text variant="bodySmall" style={styles.label}>
          {BAIR}
        </Text>
        <View style={styles.input} testID="single-address-bair">
          <Text variant="body">{bair}</Text>
        </View>
        <Text variant="bodySmall" style={styles.label}>
          {DESCRIPTION}
        </Text>
        <TextInput
          accessibilityLabel={DESCRIPTION}
          accessibilityHint={READ_ONLY}
          style={[textStyle('body'), styles.input, styles.multiline]}
          value={description}
          editable={false}
          aria-disabled
          multiline
          numberOfLines={3}
          placeholder={DESCRIPTION_HINT}
          placeholderTextColor={colors.grey}
          testID="single-address-description"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  content: { paddingHorizontal: 16 },
  label: { marginTop: 16, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
  },
  multiline: { minHeight: 84, paddingTop: 12, textAlignVertical: 'top', color: colors.grey },
});
