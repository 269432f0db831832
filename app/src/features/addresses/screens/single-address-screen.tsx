/*
 * Shows one saved address from the texts in its route parameters, without looking anything up in a
 * store. Coordinates and bair are plain text in boxes styled like the form's inputs, and the
 * description is a real input with editing switched off. Pressing the coordinates opens them in an
 * external map.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { openWebpage } from '@/core';
import type { RouteParams } from '@/navigation/routes';
import { Input } from '@/ui/input';
import { Pressable } from '@/ui/pressable';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { space } from '@/ui/theme';
import { READ_ONLY } from '@/ui/texts';

import { addressFieldLooks } from '../components/address-form-fields';
import { mapLink } from '../geo';
import { DESCRIPTION, GPS_LOCATION, BAIR, DESCRIPTION_HINT, DELIVERY_ADDRESS } from '../texts';

/** The read-only detail of a saved address; an address is never edited, only deleted and added again. */
export function SingleAddresscreen() {
  const route = useRoute<RouteProp<RouteParams, '/single-address'>>();
  // Covers both a route without parameters and a single missing one, so the page still renders,
  // with empty boxes. A parameter passed as an empty string stays as it is.
  const coordinates = route.params?.coordinates ?? '';
  const bair = route.params?.bair ?? '';
  const description = route.params?.description ?? '';
  // The map link is built inside the press handler, so it uses the value config.mapsQueryBase has
  // at that moment.
  return (
    <Screen testID="single-address-screen" title={DELIVERY_ADDRESS} backTestID="single-address-back">
      <Text variant="bodySmall" style={[styles.label, styles.firstLabel]}>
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
      {/* A value in the body colour; only the placeholder of an empty one is grey. */}
      <Input
        variant="body"
        accessibilityLabel={DESCRIPTION}
        accessibilityHint={READ_ONLY}
        style={[styles.input, styles.multiline]}
        value={description}
        editable={false}
        aria-disabled
        multiline
        numberOfLines={3}
        placeholder={DESCRIPTION_HINT}
        testID="single-address-description"
      />
    </Screen>
  );
}

/**
 * Order matters: input comes after the spread and replaces the shared entry, which is why it
 * spreads the shared input again before centring its content. The label styles used above come
 * from the shared set. On the description, multiline is applied after input, adding its height and
 * top alignment.
 */
const styles = StyleSheet.create({
  ...addressFieldLooks,
  input: { ...addressFieldLooks.input, justifyContent: 'center' },
  multiline: { minHeight: 84, paddingTop: space[3], textAlignVertical: 'top' },
});
