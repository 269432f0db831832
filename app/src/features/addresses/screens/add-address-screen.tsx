/*
 * Draws the form for adding a delivery address and leaves its state and rules to
 * useAddAddressForm. What that hook returns flows down into the field components, and their events
 * go back through the callbacks it handed out. The map page is an overlay inside this same screen,
 * drawn for as long as mapStart is not null, and it reports its result text or null through
 * onMapClosed.
 */
import { useRef } from 'react';

import { Screen } from '@/ui/screen';
import { delayedPop } from '@/ui/delayed-pop';
import { BottomButton } from '@/ui/form/form-parts';
import type { InputHandle } from '@/ui/input';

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
  const floorRef = useRef<InputHandle>(null);
  // Shared by FloorField and DescriptionField, just as floorRef is shared by BairField and
  // FloorField. Both neighbours must get the same ref object, or the first has no handle on the
  // second.
  const descriptionRef = useRef<InputHandle>(null);

  // The toast and the map page are tested separately, so either can show without the other.
  // Nothing here waits for save(); the busy value from the hook is what reaches the button
  // meanwhile.
  return (
    <Screen
      testID="add-address-screen"
      title={DELIVERY_ADDRESS}
      // Not passed directly: the press event would be taken for the close function.
      onBack={() => delayedPop()}
      backTestID="add-address-back"
      footer={
        <BottomButton
          label="Хаягийг хадгалах"
          onPress={() => void save()}
          busy={busy}
          testID="add-address-save"
        />
      }
      overlay={
        <>
          {toast ? <NoElevatorToast /> : null}
          {mapStart !== null ? <PinpointAddressScreen start={mapStart} onClose={onMapClosed} /> : null}
        </>
      }
    >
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
    </Screen>
  );
}
