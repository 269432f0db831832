/*
 * Collects a map position, a building, a floor and a description, and sends them as a new delivery
 * address. Picking a position on the map fills the gps field and starts a building lookup; once
 * that settles, the building field opens for typing with suggestions from the shared bairs store.
 * The floor text decides whether the elevator question appears, and its answer can stop a save.
 * Saving runs validation, then the delivery check, then addAddress, and the screen closes only on
 * status 200. The elevator answer and the busy, toast and map states live outside the form
 * library.
 */
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LatLng } from '@/core';
import { goBack } from '@/navigation/navigation';
import { MaterialIcons } from '@/ui/icon';
import { ScreenTitle } from '@/ui/screen';
import { Text, textStyle } from '@/ui/text';
import { colors } from '@/ui/theme';
import { delayedPop } from '@/ui/delayed-pop';
import { useFieldError } from '@/ui/form/form-parts';
import { RoundedBackButton } from '@/ui/rounded-back-button';

import { addAddress, getBairs } from '../api';
import { asksForElevator, filterSuggestions, mayDeliver } from '../form-rules';
import { DEFAULT_START_POSITION, splitPositionText } from '../geo';
import { determinePosition } from '../position';
import { bairs } from '../state';
import { PinpointAddressScreen } from './pinpoint-address-screen';

/**
 * All four values are text as typed or picked. gps holds "longitude,latitude", for example
 * "106.917646,47.918537", and the floor stays text because the floor rules take it in that form.
 */
type AddressForm = { gps: string; bair: string; floor: string; description: string };

/**
 * Doubles as the validator's result and the message shown under a field.
 */
export const REQUIRED = 'Заавал бөглөх шаардлагатай';
/**
 * Shown when mayDeliver refuses the floor together with the elevator answer.
 */
export const NO_ELEVATOR_TOAST =
  'Цахилгаан шатгүй 4-өөс дээш давхарт байрлах хаягт хүргэлт хийх боломжгүй байна.';
/**
 * Appears in place of suggestions when the filter leaves no name, including after a lookup that
 * brought none.
 */
export const NO_ITEMS = 'No items found!';
export const TOAST_MS = 6000;
// A tap on a suggestion lands after the field has lost its focus.
const SUGGESTIONS_LINGER_MS = 200;

/**
 * Follows the react-hook-form convention: true means valid, a string is the error message. "2"
 * gives true, while "   " trims to an empty string and gives REQUIRED.
 */
const required = (value: string | undefined) => (value ?? '').trim() !== '' || REQUIRED;

export function AddAddressScreen() {
  // A ref, because the device position may arrive at any time and nothing on screen depends on it
  // until the gps field is pressed.
  const start = useRef<LatLng>(DEFAULT_START_POSITION);
  // Also serves as the open flag of the map: null means closed. It copies the start position at
  // the press, so a device position arriving later does not move an open map.
  const [mapStart, setMapStart] = useState<LatLng | null>(null);
  // Turns true after the first lookup settles and is not set back, so picking another position
  // leaves the building field editable.
  const [buildingEnabled, setBuildingEnabled] = useState(false);
  const [showElevator, setShowElevator] = useState(false);
  // Kept outside the form values, so handleSubmit does not deliver it; save reads it from the
  // state of its render.
  const [hasElevator, setHasElevator] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a second press before React has rendered the disabled button. The ref changes
  // at once, while busy would still read false in the same render; busy exists for the button's
  // appearance.
  const busyNow = useRef(false);
  const [toast, setToast] = useState(false);
  const [suggesting, setSuggesting] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // These two refs let the keyboard's next key move from building to floor and from floor to
  // description.
  const floorRef = useRef<TextInput>(null);
  const descriptionRef = useRef<TextInput>(null);
  const names = useStore(bairs);
  const { control, handleSubmit, setValue, getValues, formState } = useForm<AddressForm>({
    defaultValues: { gps: '', bair: '', floor: '', description: '' },
  });
  // Reading errors during render also subscribes this component to their changes, as formState is
  // a proxy.
  const errors = formState.errors;
  // Each result is used in two places: linkProps go onto the input and message is rendered below
  // it. The second argument is the field's name, which the tests expect in front of the message
  // when it is read out.
  const gpsError = useFieldError(errors.gps?.message, 'GPS байршил', styles.error);
  const floorError = useFieldError(errors.floor?.message, 'Давхар', styles.error);
  const descriptionError = useFieldError(errors.description?.message, 'Дэлгэрэнгүй хаяг', styles.error);

  useEffect(() => {
    // The store outlives the screen, so names from an earlier visit would otherwise be offered for
    // a position not yet chosen.
    bairs.set([]);
    // A later answer only changes where the map opens next time.
    determinePosition().then(
      (p) => {
        // If the lookup rejects, the second handler swallows it and the default start position
        // stays.
        start.current = p;
      },
      () => undefined,
    );
    // This is the same array that later pushes into, so the cleanup also reaches timers added
    // after mount. Replacing the array instead of pushing would break that.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Use this for delayed state changes on this screen: it records the timer so that unmounting can
  // cancel it.
  const later = (fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  };

  // Receives "longitude,latitude" from the map, or null when the user left without choosing. Null
  // closes the map and keeps an earlier position, the building names and the field state as they
  // were.
  const onMapClosed = (result: string | null) => {
    setMapStart(null);
    if (result === null) return;
    // Validates at once only when a submit has been tried, so a leftover required message can go
    // away with the pick.
    setValue('gps', result, { shouldValidate: formState.isSubmitted });
    const { longitude, latitude } = splitPositionText(result);
    // finally opens the building field whatever status comes back. After a 500 the user can still
    // type a building by hand.
    void getBairs(longitude, latitude).finally(() => setBuildingEnabled(true));
  };

  // Hiding the switch also clears its answer. With 7, switch on, then 3, then 7 again, the
  // question returns switched off, so an old yes cannot count for a newly typed floor.
  const onFloorChange = (text: string) => {
    if (asksForElevator(text)) {
      setShowElevator(true);
    } else {
      setShowElevator(false);
      setHasElevator(false);
    }
  };

  // Undoes both halves of the busy state together. Each way out of a submit has to come through
  // here, or further saves stay blocked.
  const release = () => {
    busyNow.current = false;
    setBusy(false);
  };

  // Takes the busy lock, then lets handleSubmit choose: valid values go to the first callback,
  // validation errors to the second, which only releases the lock. Note that handleSubmit returns
  // a function, hence the extra call at the end.
  const save = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    await handleSubmit(
      async (values) => {
        // Floor "5" with the switch off stops here with the toast, and nothing is sent. "4" passes
        // without the question, and so does "6.5", which is not a whole number.
        if (!mayDeliver(values.floor, hasElevator)) {
          setToast(true);
          later(() => setToast(false), TOAST_MS);
          release();
          return;
        }
        try {
          // The building is read from the form at this point. It has no validation rule, so an
          // untouched field goes out as an empty string.
          const status = await addAddress(values.gps, getValues('bair'), values.description);
          // Another status leaves the screen open with its values, ready for another try.
          if (status === 200) goBack();
        } finally {
          // Runs after success, after another status and after a throw, so the button cannot stay
          // disabled.
          release();
        }
      },
      () => release(),
    )();
  };

  // The map is rendered on top of the form as the last child instead of replacing it, so typed
  // values and errors survive a visit to the map. Both scroll views use
  // keyboardShouldPersistTaps="handled" so that a tap on a suggestion reaches it while the
  // keyboard is open.
  return (
    <SafeAreaView style={styles.safe} testID="add-address-screen">
      <View style={styles.header}>
        {/* Not passed directly: the press event would be taken for the close function. */}
        <RoundedBackButton testID="add-address-back" onPress={() => delayedPop()} />
        <ScreenTitle variant="title" title="Хүргэлтийн хаяг" />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="bodySmall" style={styles.label}>
          GPS байршил
        </Text>
        <Controller
          control={control}
          name="gps"
          rules={{ validate: required }}
          render={({ field }) => (
            <Pressable
              style={[styles.input, styles.row]}
              onPress={() => setMapStart(start.current)}
              accessibilityRole="button"
              accessibilityLabel={`GPS байршил: ${field.value === '' ? 'сонгоогүй' : field.value}`}
              accessibilityHint={errors.gps?.message ?? 'Газрын зураг дээр байршлаа сонгоно'}
              {...gpsError.linkProps}
              testID="add-address-gps"
            >
              <Text
                variant="body"
                color={field.value === '' ? 'grey' : undefined}
                style={styles.fieldText}
                numberOfLines={1}
              >
                {field.value}
              </Text>
              <MaterialIcons name="gps-fixed" size={22} color={colors.primary} />
            </Pressable>
          )}
        />
        {gpsError.message}

        <Text variant="bodySmall" style={styles.label}>
          Байр/Гудамж
        </Text>
        <Controller
          control={control}
          name="bair"
          render={({ field }) => (
            <View>
              <TextInput
                accessibilityLabel="Байр/Гудамж"
                accessibilityHint="Байр эсвэл гудамжаа бичээд жагсаалтаас сонгоно уу"
                style={[textStyle('body'), styles.input, !buildingEnabled && styles.disabled]}
                editable={buildingEnabled}
                aria-disabled={!buildingEnabled}
                value={field.value}
                onChangeText={field.onChange}
                onFocus={() => setSuggesting(true)}
                onBlur={() => {
                  // The custom handler replaces the form's own, so it has to pass the blur on for
                  // the library to notice it.
                  field.onBlur();
                  later(() => setSuggesting(false), SUGGESTIONS_LINGER_MS);
                }}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => floorRef.current?.focus()}
                testID="add-address-bair"
              />
              {suggesting && buildingEnabled ? (
                <ScrollView
                  style={styles.suggestions}
                  nestedScrollEnabled
                  keyboardShouldPersistTaps="handled"
                  testID="bair-suggestions"
                >
                  {filterSuggestions(names, field.value).map((name, i) => (
                    <Pressable
                      key={`${i}-${name}`}
                      style={styles.suggestion}
                      onPress={() => {
                        // Replaces the typed part with the full name, and this is the value a save
                        // sends. The list closes right away, without waiting for the blur timer.
                        field.onChange(name);
                        setSuggesting(false);
                      }}
                      accessibilityRole="button"
                      testID={`bair-suggestion-${i}`}
                    >
                      <Text variant="body" style={styles.fieldText}>
                        {name}
                      </Text>
                    </Pressable>
                  ))}
                  {filterSuggestions(names, field.value).length === 0 ? (
                    <Text variant="body" style={[styles.suggestion, styles.fieldText]}>
                      {NO_ITEMS}
                    </Text>
                  ) : null}
                </ScrollView>
              ) : null}
            </View>
          )}
        />

        <Text variant="bodySmall" style={styles.label}>
          Давхар
        </Text>
        <Controller
          control={control}
          name="floor"
          rules={{ validate: required }}
          render={({ field }) => (
            <TextInput
              ref={floorRef}
              accessibilityLabel="Давхар"
              accessibilityHint={errors.floor?.message ?? 'Хаяг хэдэн давхарт вэ?'}
              {...floorError.linkProps}
              style={[textStyle('body'), styles.input]}
              keyboardType="number-pad"
              placeholder="Хаяг хэдэн давхарт вэ?"
              placeholderTextColor={colors.grey}
              value={field.value}
              onChangeText={(t) => {
                // The same text goes two ways: the form stores it for validation and sending, and
                // onFloorChange updates the elevator question.
                field.onChange(t);
                onFloorChange(t);
              }}
              onBlur={field.onBlur}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => descriptionRef.current?.focus()}
              testID="add-address-floor"
            />
          )}
        />
        {floorError.message}

        {showElevator ? (
          <View style={styles.elevator}>
            <Text variant="bodySmall" style={styles.label}>
              Цахилгаан шат байгаа юу?
            </Text>
            <Switch
              value={hasElevator}
              onValueChange={(v) => setHasElevator(v === true)}
              testID="add-address-elevator"
            />
          </View>
        ) : null}

        <Text variant="bodySmall" style={styles.label}>
          Дэлгэрэнгүй хаяг
        </Text>
        <Controller
          control={control}
          name="description"
          rules={{ validate: required }}
          render={({ field }) => (
            <TextInput
              ref={descriptionRef}
              accessibilityLabel="Дэлгэрэнгүй хаяг"
              accessibilityHint={errors.description?.message ?? 'Орц, тоот, тэмдэглэл'}
              {...descriptionError.linkProps}
              style={[textStyle('body'), styles.input, styles.multiline]}
              multiline
              numberOfLines={3}
              placeholder="Орц, тоот, тэмдэглэл"
              placeholderTextColor={colors.grey}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              testID="add-address-description"
            />
          )}
        />
        {descriptionError.message}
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
      {toast ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast} testID="add-address-toast" accessibilityRole="alert">
            <MaterialIcons name="close" size={40} color={colors.onPrimary} />
            <Text variant="body" color="onPrimary" style={styles.toastText}>
              {NO_ELEVATOR_TOAST}
            </Text>
          </View>
        </View>
      ) : null}
      {mapStart !== null ? <PinpointAddressScreen start={mapStart} onClose={onMapClosed} /> : null}
    </SafeAreaView>
  );
}

/**
 * toastLayer covers the whole screen to centre the toast, and relies on pointerEvents="none" in
 * the markup to let touches through. The suggestion list stops growing at 240 and scrolls inside
 * the outer scroll view, which is why it sets nestedScrollEnabled.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  label: { marginTop: 16, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  fieldText: { flexShrink: 1 },
  disabled: { backgroundColor: colors.readOnly },
  multiline: { minHeight: 84, paddingTop: 12, textAlignVertical: 'top' },
  error: { marginTop: 4 },
  suggestions: {
    maxHeight: 240,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 8,
    marginTop: 4,
    backgroundColor: colors.surface,
  },
  suggestion: { paddingHorizontal: 12, paddingVertical: 8 },
  elevator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  save: {
    height: 56,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 16,
    borderRadius: 10,
  },
  saveBusy: { opacity: 0.5 },
  toastLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 40,
  },
  toast: {
    backgroundColor: colors.darkBlue,
    borderRadius: 10,
    padding: 20,
    maxWidth: '80%',
    alignItems: 'center',
    gap: 10,
  },
  toastText: { textAlign: 'center' },
});
