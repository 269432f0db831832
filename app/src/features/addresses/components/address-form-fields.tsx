/*
 * Renders the fields of the add-address form, which share one react-hook-form control. The
 * components keep no state of their own: values live in the form, while the open list, the
 * elevator answer and the refs for moving focus come in through props. Position, floor and
 * description go through the same validation rule, and their messages pass through useFieldError
 * to the control and the line below it; the building has no rule and may stay empty. Building
 * names are read from a shared store and narrowed by the typed text on each render. The keyboard's
 * next key leads from building to floor to description.
 */
import { useStore } from '@nanostores/react';
import type { RefObject } from 'react';
import { Controller, type Control, type FieldErrors } from 'react-hook-form';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { MaterialIcons } from '@/ui/icon';
import { Input, type InputHandle } from '@/ui/input';
import { ListItem } from '@/ui/list-item';
import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { useFieldError } from '@/ui/form/form-parts';

import { filterSuggestions } from '../form-rules';
import { NO_ELEVATOR_TOAST, NO_ITEMS, required, type AddressForm } from '../screens/use-add-address-form';
import { bairs } from '../state';
import { DESCRIPTION, GPS_LOCATION, FLOOR, BAIR, DESCRIPTION_HINT, FLOOR_HINT } from '../texts';

// A tap on a suggestion lands after the field has lost its focus.
const SUGGESTIONS_LINGER_MS = 200;

type FormProps = { control: Control<AddressForm>; errors: FieldErrors<AddressForm> };

/** The position, chosen on the map. */
export function GpsField({ control, errors, onOpenMap }: FormProps & { onOpenMap: () => void }) {
  // The result is used in two places: linkProps is spread onto the pressable and message is
  // rendered below it. The floor and description fields follow the same pattern, so a change to
  // one half needs the other half as well.
  const gpsError = useFieldError(errors.gps?.message, GPS_LOCATION, styles.error);
  // An empty string means that no position has been picked: the text turns grey and the spoken
  // label says so instead of reading out nothing. The field never calls field.onChange; a press
  // just runs onOpenMap, so the caller has to write the picked position into the form. While an
  // error exists, its message replaces the usual accessibility hint.
  return (
    <>
      <Text variant="bodySmall" style={[styles.label, styles.firstLabel]}>
        {GPS_LOCATION}
      </Text>
      <Controller
        control={control}
        name="gps"
        rules={{ validate: required }}
        render={({ field }) => (
          <Pressable
            style={[styles.input, styles.row]}
            onPress={onOpenMap}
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
    </>
  );
}

/** The building or street, with the names found near the position to choose from. */
export function BairField({
  control,
  buildingEnabled,
  suggesting,
  setSuggesting,
  later,
  floorRef,
}: {
  control: Control<AddressForm>;
  /**
   * While false, the input is read-only and the list stays hidden, even if suggesting is still
   * true.
   */
  buildingEnabled: boolean;
  /**
   * Held by the caller: focus and blur here merely ask for a change through setSuggesting.
   */
  suggesting: boolean;
  setSuggesting: (suggesting: boolean) => void;
  /**
   * Runs fn after ms milliseconds. The caller supplies the timer, so this component has none of
   * its own to clear when it unmounts.
   */
  later: (fn: () => void, ms: number) => void;
  floorRef: RefObject<InputHandle | null>;
}) {
  // Subscribing to the store rerenders the field when a lookup replaces the names, so an open list
  // changes without another keystroke.
  const names = useStore(bairs);
  // The list is filtered from the current text, with the earliest match first: for "той", "Их
  // тойруу" (found at 3) comes before "Бага тойруу" (found at 5). An empty text shows all names,
  // and no match shows the NO_ITEMS row. The index in the key keeps rows distinct if a name occurs
  // twice. keyboardShouldPersistTaps lets a row receive the first tap while the keyboard is up,
  // and submitBehavior "submit" keeps the input from blurring by itself before focus moves on.
  return (
    <>
      <Text variant="bodySmall" style={styles.label}>
        {BAIR}
      </Text>
      <Controller
        control={control}
        name="bair"
        render={({ field }) => (
          <View>
            <Input
              variant="body"
              accessibilityLabel={BAIR}
              accessibilityHint="Байр эсвэл гудамжаа бичээд жагсаалтаас сонгоно уу"
              style={[styles.input, !buildingEnabled && styles.disabled]}
              editable={buildingEnabled}
              aria-disabled={!buildingEnabled}
              value={field.value}
              onChangeText={field.onChange}
              onFocus={() => setSuggesting(true)}
              onBlur={() => {
                field.onBlur();
                // Closing at once would unmount the row under the finger before its onPress runs,
                // and the choice would be lost.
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
                  <ListItem
                    key={`${i}-${name}`}
                    title={name}
                    style={styles.suggestion}
                    onPress={() => {
                      // A choice takes the same path as typing, so the form holds the full name
                      // instead of the typed fragment.
                      field.onChange(name);
                      // Closes the list right away; the delayed close from the blur then sets the
                      // same value again, which changes nothing.
                      setSuggesting(false);
                    }}
                    testID={`bair-suggestion-${i}`}
                  />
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
    </>
  );
}

/** The floor, and above the fourth the question whether there is an elevator. */
export function FloorField({
  control,
  errors,
  floorRef,
  descriptionRef,
  onFloorChange,
  showElevator,
  hasElevator,
  setHasElevator,
}: FormProps & {
  /**
   * Attached to the input here, and focused by the building field when its next key is pressed.
   */
  floorRef: RefObject<InputHandle | null>;
  descriptionRef: RefObject<InputHandle | null>;
  /**
   * Receives the raw text after the form has stored it, so the caller can decide about the
   * elevator question on each keystroke.
   */
  onFloorChange: (text: string) => void;
  /**
   * Decided by the caller. The switch is unmounted while this is false, so its answer has to be
   * kept outside, in hasElevator.
   */
  showElevator: boolean;
  hasElevator: boolean;
  setHasElevator: (hasElevator: boolean) => void;
}) {
  const floorError = useFieldError(errors.floor?.message, FLOOR, styles.error);
  return (
    <>
      <Text variant="bodySmall" style={styles.label}>
        {FLOOR}
      </Text>
      <Controller
        control={control}
        name="floor"
        rules={{ validate: required }}
        render={({ field }) => (
          <Input
            ref={floorRef}
            variant="body"
            accessibilityLabel={FLOOR}
            accessibilityHint={errors.floor?.message ?? FLOOR_HINT}
            {...floorError.linkProps}
            style={styles.input}
            keyboardType="number-pad"
            placeholder={FLOOR_HINT}
            value={field.value}
            onChangeText={(t) => {
              // The form value is stored before the caller hears of the change, so a handler that
              // reads the form finds the new text there.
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
    </>
  );
}

/**
 * Takes the free-text directions and ends the focus chain: the input is multiline and has no
 * submit handler, so Return can start a new line. The screen test expects a text made up of spaces
 * to be refused like an empty one.
 */
export function DescriptionField({
  control,
  errors,
  descriptionRef,
}: FormProps & { descriptionRef: RefObject<InputHandle | null> }) {
  const descriptionError = useFieldError(errors.description?.message, DESCRIPTION, styles.error);
  return (
    <>
      <Text variant="bodySmall" style={styles.label}>
        {DESCRIPTION}
      </Text>
      <Controller
        control={control}
        name="description"
        rules={{ validate: required }}
        render={({ field }) => (
          <Input
            ref={descriptionRef}
            variant="body"
            accessibilityLabel={DESCRIPTION}
            accessibilityHint={errors.description?.message ?? DESCRIPTION_HINT}
            {...descriptionError.linkProps}
            style={[styles.input, styles.multiline]}
            multiline
            numberOfLines={3}
            placeholder={DESCRIPTION_HINT}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            testID="add-address-description"
          />
        )}
      />
      {descriptionError.message}
    </>
  );
}

/** Over the form: no delivery above the fourth floor without an elevator. */
export function NoElevatorToast() {
  // The layer covers its whole parent, but pointerEvents "none" lets touches through to the form
  // below, so the fields stay usable while the message shows. There is no timer here; the toast
  // lasts as long as the caller renders it.
  return (
    <View style={styles.toastLayer} pointerEvents="none">
      <View style={styles.toast} testID="add-address-toast" accessibilityRole="alert">
        <MaterialIcons name="close" size={40} color={colors.onPrimary} />
        <Text variant="body" color="onPrimary" style={styles.toastText}>
          {NO_ELEVATOR_TOAST}
        </Text>
      </View>
    </View>
  );
}

/** The labels and boxes of the address fields, shared by the form and the saved address's page. */
export const addressFieldLooks = StyleSheet.create({
  label: { marginTop: space[4], marginBottom: space[1.5] },
  // The first one sits at the screen title's own distance below it.
  firstLabel: { marginTop: 0 },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.control,
    paddingHorizontal: space[3],
    minHeight: 48,
  },
});

/**
 * Spreads addressFieldLooks, so it has to be declared after it. The components above may still
 * refer to styles because they read it at render time, when the module has finished loading. In
 * style arrays the later entry wins, which is how multiline raises the minHeight of input from 48
 * to 84.
 */
const styles = StyleSheet.create({
  ...addressFieldLooks,
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  fieldText: { flexShrink: 1 },
  disabled: { backgroundColor: colors.readOnly },
  multiline: { minHeight: 84, paddingTop: space[3], textAlignVertical: 'top' },
  error: { marginTop: space[1] },
  suggestions: {
    maxHeight: 240,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.md,
    marginTop: space[1],
    backgroundColor: colors.surface,
  },
  suggestion: { paddingHorizontal: space[3], paddingVertical: space[2] },
  elevator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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
    borderRadius: radius.control,
    padding: space[5],
    maxWidth: '80%',
    alignItems: 'center',
    gap: space[2.5],
  },
  toastText: { textAlign: 'center' },
});
