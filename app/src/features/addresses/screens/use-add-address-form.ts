/*
 * Runs the new address form as one hook, which hands the screen its values and handlers. Opening
 * the map copies the best known position into mapStart; closing it with a result writes gps and
 * loads the buildings for that point, after which the building field is enabled. Saving passes a
 * busy guard, the form's validation and the floor rule before addAddress is called, and only
 * status 200 leaves the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import type { LatLng } from '@/core';
import { goBack } from '@/navigation/navigation';
import { REQUIRED } from '@/ui/texts';

import { addAddress, getBairs } from '../api';
import { asksForElevator, mayDeliver } from '../form-rules';
import { DEFAULT_START_POSITION, splitPositionText } from '../geo';
import { determinePosition } from '../position';
import { bairs } from '../state';

export type AddressForm = { gps: string; bair: string; floor: string; description: string };

export const NO_ELEVATOR_TOAST =
  'Цахилгаан шатгүй 4-өөс дээш давхарт байрлах хаягт хүргэлт хийх боломжгүй байна.';
export const NO_ITEMS = 'No items found!';
export const TOAST_MS = 6000;

export const required = (value: string | undefined) => (value ?? '').trim() !== '' || REQUIRED;

/** The new address form: where the map opens, the buildings near the pin, the elevator rule and saving. */
export function useAddAddressForm() {
  const start = useRef<LatLng>(DEFAULT_START_POSITION);
  const [mapStart, setMapStart] = useState<LatLng | null>(null);
  const [buildingEnabled, setBuildingEnabled] = useState(false);
  const [showElevator, setShowElevator] = useState(false);
  const [hasElevator, setHasElevator] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes only with the next render, so a second tap in
  // between is still stopped.
  const busyNow = useRef(false);
  const [toast, setToast] = useState(false);
  const [suggesting, setSuggesting] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const { control, handleSubmit, setValue, getValues, formState } = useForm<AddressForm>({
    defaultValues: { gps: '', bair: '', floor: '', description: '' },
  });

  useEffect(() => {
    bairs.set([]);
    // A later answer only changes where the map opens next time.
    determinePosition().then(
      (p) => {
        start.current = p;
      },
      () => undefined,
    );
    // later pushes into this same array, so timers started long after mounting are cleared here
    // too.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = (fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  };

  const openMap = () => setMapStart(start.current);

  const onMapClosed = (result: string | null) => {
    setMapStart(null);
    // Null means the map closed without a result: gps and the building list stay as they were.
    if (result === null) return;
    // Validates at once only after a first save attempt, so no error shows before that.
    setValue('gps', result, { shouldValidate: formState.isSubmitted });
    const { longitude, latitude } = splitPositionText(result);
    // finally enables the building field whether the request succeeded or not.
    void getBairs(longitude, latitude).finally(() => setBuildingEnabled(true));
  };

  const onFloorChange = (text: string) => {
    if (asksForElevator(text)) {
      setShowElevator(true);
    } else {
      setShowElevator(false);
      // Clears the answer together with the question, so a tick given for one floor cannot count
      // for another where the question is hidden.
      setHasElevator(false);
    }
  };

  const release = () => {
    busyNow.current = false;
    setBusy(false);
  };

  const save = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    await handleSubmit(
      async (values) => {
        if (!mayDeliver(values.floor, hasElevator)) {
          setToast(true);
          later(() => setToast(false), TOAST_MS);
          release();
          return;
        }
        try {
          const status = await addAddress(values.gps, getValues('bair'), values.description);
          // Another status keeps the form open with its values.
          if (status === 200) goBack();
        } finally {
          release();
        }
      },
      () => release(),
    )();
  };

  return {
    control,
    errors: formState.errors,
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
  };
}
