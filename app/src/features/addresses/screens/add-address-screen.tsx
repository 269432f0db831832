import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';
import { delayedPop } from '@/ui/delayed-pop';
import { RoundedBackButton } from '@/ui/rounded-back-button';

import {
  BairField,
  DescriptionField,
  FloorField,
  GpsField,
  NoElevatorToast,
} from '../components/address-form-fields';
import { PinpointAddressScreen } from './pinpoint-address-screen';
import { useAddAddressForm } from './use-add-address-form';
import { DELIVERY_ADDRESS } from '../texts';

export function AddAddressScreen() {
  const {
    control,
    errors,
    mapStart,
    openMap,
    onMapClosed,
    buildingEnabled,
    suggesting,
    setSuggesting,
    later,
    showElevator,
    hasElevator,
    setHasElevator,
    onFloorChange,
    busy,
    save,
    toast,
  } = useAddAddressForm();
  // Each field's "next" key moves on to the following field.
  const floorRef = useRef<TextInput>(null);
  const descriptionRef = useRef<TextInput>(null);

  return (
    <SafeAreaView style={styles.safe} testID="add-address-screen">
      <View style={styles.header}>
        {/* Not passed directly: the press event would be taken for the close function. */}
        <RoundedBackButton testID="add-address-back" onPress={() => delayedPop()} />
        <ScreenTitle variant="title" title={DELIVERY_ADDRESS} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GpsField control={control} errors={errors} onOpenMap={openMap} />
        <BairField
          control={control}
          buildingEnabled={buildingEnabled}
          suggesting={suggesting}
          setSuggesting={setSuggesting}
          later={later}
          floorRef={floorRef}
        />
        <FloorField
          control={control}
          errors={errors}
          floorRef={floorRef}
          descriptionRef={descriptionRef}
          onFloorChange={onFloorChange}
          showElevator={showElevator}
          hasElevator={hasElevator}
          setHasElevator={setHasElevator}
        />
        <DescriptionField control={control} errors={errors} descriptionRef={descriptionRef} />
      </ScrollView>
      <Pressable
        style={[styles.save, busy && styles.saveBusy]}
        disabled={busy}
        aria-disabled={busy}
        onPress={() => void save()}
        accessibilityRole="button"
        testID="add-address-save"
      >
        <Text variant="buttonLarge">Хаягийг хадгалах</Text>
      </Pressable>
      {toast ? <NoElevatorToast /> : null}
      {mapStart !== null ? <PinpointAddressScreen start={mapStart} onClose={onMapClosed} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  save: {
    height: 56,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 16,
    borderRadius: 10,
  },
  saveBusy: { opacity: 0.5 },
});
