/*
 * Draws the sections of the order form: address, receipt, delivery time and note. The receipt,
 * time and note values live in the caller's react-hook-form state; a Controller binds each to
 * `control`, and validation messages return through `errors`. The address stays outside that
 * binding: its list comes from the `addresses` store, while the chosen index and the hint are the
 * caller's. Refs handed in by the caller are attached to the fields, the choice boxes and the
 * address hint, so it can reach them from outside.
 */
import { useStore } from '@nanostores/react';
import type { ComponentRef, Ref } from 'react';
import { Controller, type Control, type FieldErrors } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { addresses } from '@/core';
import { pushNamed } from '@/navigation/navigation';
import { Field, type FieldProps } from '@/ui/field';
import { useFieldError } from '@/ui/field-error';
import { MaterialIcons } from '@/ui/icon';
import type { InputHandle } from '@/ui/input';
import { ListItem } from '@/ui/list-item';
import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { rovingTabStop } from '@/ui/roving-tab-stop';
import { REQUIRED, EMAIL, PERSON, ORGANISATION } from '@/ui/texts';

import type { ErrorTargets, OrderForm } from '../screens/use-checkout-form';
import { ORGANISATION_TIN, RECEIPT, RECEIPT_EMAIL, NOTE, NOTE_HINT } from '../texts';

/**
 * Shared by the sections that validate: `control` carries values in and out, `errors` holds the
 * messages to draw, and `targets` holds one ref per field that can fail.
 */
type FormProps = { control: Control<OrderForm>; errors: FieldErrors<OrderForm>; targets: ErrorTargets };

/** A choice of texts drawn as round boxes, one per option; its Tab stop takes `stopRef`. */
function Choice({
  options,
  value,
  onChange,
  testID,
  label,
  error,
  stopRef,
}: {
  /**
   * Each text is the React key, the visible caption and the value stored in the form all at once.
   * The texts must therefore be distinct, and rewording one means that a value stored earlier no
   * longer matches it.
   */
  options: readonly string[];
  /**
   * Null means nothing is chosen yet. A text that is not among the options also leaves every box
   * unchecked.
   */
  value: string | null;
  onChange: (v: string) => void;
  testID: string;
  /**
   * Names the group and also decides whether an error line exists: without a label neither a
   * message nor the blank line is drawn, as with the delivery times.
   */
  label?: string;
  error?: string;
  /**
   * Sits on one box at a time and moves with the selection, so the caller reaches the chosen box,
   * or the first one while there is no choice.
   */
  stopRef?: Ref<View>;
}) {
  // `linkProps` goes on the group, not on a single box, because the error concerns the choice as a
  // whole. `message` is nullish when there is nothing to show, and the blank line then takes its
  // place.
  const { linkProps, message } = useFieldError(error, label, styles.error);
  // Index of the one box that is the Tab stop. With options A, B, C and value B it is 1; with
  // null, or a value no longer offered, it falls back to 0, since otherwise no box would be a stop
  // and the keyboard could not enter the group.
  const stop = value !== null && options.includes(value) ? options.indexOf(value) : 0;
  return (
    <>
      <View style={styles.choices} accessibilityRole="radiogroup" aria-label={label} {...linkProps}>
        {options.map((option, i) => (
          <Pressable
            key={option}
            ref={i === stop ? stopRef : undefined}
            testID={`${testID}-${i}`}
            accessibilityRole="radio"
            aria-checked={value === option}
            {...rovingTabStop(i === stop)}
            onPress={() => onChange(option)}
            style={styles.choice}
          >
            <MaterialIcons
              name={value === option ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={colors.darkBlue}
            />
            <Text variant="body" style={styles.choiceText}>
              {option}
            </Text>
          </Pressable>
        ))}
      </View>
      {label === undefined ? null : (message ?? <ErrorRoom />)}
    </>
  );
}

/** The line an error takes, kept while there is none so that the form does not jump when one appears. */
function ErrorRoom() {
  // The single space gives the text one line of height. It uses the same variant and style as a
  // real message, so swapping one for the other keeps the fields below in place as long as the
  // message fits on one line.
  return (
    <Text variant="error" style={styles.error}>
      {' '}
    </Text>
  );
}

/**
 * A text field of the form under its drawn heading: the heading is its name, and one line under it is kept
 * for its error.
 */
function FormField({
  label,
  error,
  inputStyle,
  ...props
}: Omit<FieldProps, 'hideLabel' | 'style' | 'errorStyle' | 'variant'> & { ref?: Ref<InputHandle> }) {
  // The caller's props are spread first, so the fixed ones after them win; `ref` travels in that
  // spread too. The field gets the error itself, and the blank line is drawn only without one, so
  // the two never add up to two lines.
  return (
    <>
      <Field
        {...props}
        label={label}
        hideLabel
        error={error}
        variant="body"
        style={styles.field}
        inputStyle={[styles.input, inputStyle]}
        errorStyle={styles.error}
      />
      {error ? null : <ErrorRoom />}
    </>
  );
}

/** The saved addresses to deliver to, the way to add one, and the hint when none is chosen. */
export function AddressChoice({
  selectedAddressIndex,
  showAddressHint,
  chooseAddress,
  hintRef,
}: {
  /**
   * A position in the `addresses` list, not a pk, so it is meaningful only for the list's current
   * order. An index outside the list marks no row.
   */
  selectedAddressIndex: number;
  showAddressHint: boolean;
  /**
   * Receives both the row's position, which marks the choice here, and the address's pk, which
   * identifies it independently of the order.
   */
  chooseAddress: (index: number, pk: number) => void;
  /**
   * Attached only while the hint is drawn; before `showAddressHint` turns true there is no element
   * behind it.
   */
  hintRef: Ref<ComponentRef<typeof Text>>;
}) {
  // Subscribed, so an address added on the screen opened below appears here once the store holds
  // it.
  const list = useStore(addresses);
  return (
    <>
      <Text variant="body" weight="700" accessibilityRole="header" style={styles.heading}>
        Хүргүүлэх хаягаа сонгоно уу
      </Text>
      {list.map((address, index) => {
        const chosen = index === selectedAddressIndex;
        return (
          <ListItem
            key={address.properties.pk}
            testID={`order-address-${index}`}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => chooseAddress(index, address.properties.pk)}
            style={[styles.address, chosen && styles.addressChosen]}
            leading={
              <View style={[styles.checkBox, chosen && styles.checkBoxChosen]}>
                {chosen ? <MaterialIcons name="check" size={16} color={colors.onPrimary} /> : null}
              </View>
            }
          >
            <Text variant="bodySmall" style={styles.addressText}>
              {`${address.properties.bair}, ${address.properties.description}`}
            </Text>
          </ListItem>
        );
      })}
      <Pressable
        testID="order-add-address"
        accessibilityRole="button"
        onPress={() => pushNamed('/add-address')}
        style={styles.addAddress}
      >
        <MaterialIcons name="add-location-alt" size={20} color={colors.darkBlue} />
        <Text variant="bodySmall" weight="600" color="darkBlue" style={styles.addAddressText}>
          Шинэ хаяг нэмэх
        </Text>
      </Pressable>
      {showAddressHint ? (
        <Text ref={hintRef} variant="bodySmall" style={styles.hint} testID="order-address-hint">
          Та хаяг сонгох шаардлагатай
        </Text>
      ) : null}
    </>
  );
}

/** The receipt: for a person or an organisation, the organisation's tax number, the e-mail it goes to. */
export function ReceiptFields({
  control,
  errors,
  targets,
  ebarimtType,
}: FormProps & { ebarimtType: string }) {
  // `ebarimtType` is the form's current value passed down by the caller. It decides whether the
  // tax number field is mounted, so the caller has to watch it for a switch between person and
  // organisation to show at once.
  return (
    <>
      <Text variant="body" weight="700" accessibilityRole="header" style={styles.heading}>
        {RECEIPT}
      </Text>
      <Controller
        control={control}
        name="ebarimtType"
        rules={{ required: REQUIRED }}
        render={({ field }) => (
          <Choice
            options={[PERSON, ORGANISATION]}
            value={field.value}
            onChange={field.onChange}
            testID="order-ebarimt"
            label={RECEIPT}
            error={errors.ebarimtType?.message}
            stopRef={targets.ebarimtType}
          />
        )}
      />

      {ebarimtType === ORGANISATION ? (
        <>
          <Text variant="body" weight="700" style={styles.heading}>
            {ORGANISATION_TIN}
          </Text>
          <Controller
            control={control}
            name="ebarimtTTD"
            rules={{
              // Reads the whole form because the rule depends on another field. For a person the
              // first test is already true, so an empty number passes; for an organisation an
              // empty number falls through to the text, which react-hook-form takes as the error
              // message.
              validate: (v, all) =>
                all.ebarimtType !== ORGANISATION || v !== '' || 'Байгууллагын ТТД оруулна уу.',
            }}
            render={({ field }) => (
              <FormField
                ref={targets.ebarimtTTD}
                label={ORGANISATION_TIN}
                error={errors.ebarimtTTD?.message}
                placeholder="ТТД"
                accessibilityHint="Байгууллагын татвар төлөгчийн дугаарыг оруулна уу"
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                testID="order-ttd"
              />
            )}
          />
        </>
      ) : null}

      <Text variant="body" weight="700" style={styles.heading}>
        {RECEIPT_EMAIL}
      </Text>
      <Controller
        control={control}
        name="ebarimtEmail"
        rules={{ required: REQUIRED }}
        render={({ field }) => (
          <FormField
            ref={targets.ebarimtEmail}
            label={RECEIPT_EMAIL}
            error={errors.ebarimtEmail?.message}
            placeholder={EMAIL}
            accessibilityHint="Имэйл хаягаа оруулна уу"
            keyboardType="email-address"
            autoCapitalize="none"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            testID="order-email"
          />
        )}
      />
    </>
  );
}

/** The delivery times the server offers, when it offers any. */
export function DeliveryTimeChoice({ control, times }: { control: Control<OrderForm>; times: string[] }) {
  // With no times offered the Controller is not mounted either, so nothing here touches the form's
  // `deliveryTime`.
  if (times.length === 0) return null;
  // The choice gets no rules, label or error: a time may be left open, and no room for a message
  // is kept under it.
  return (
    <>
      <Text variant="body" weight="700" accessibilityRole="header" style={styles.heading}>
        Хүргүүлэх боломжтой цагаа сонгоно уу
      </Text>
      <Controller
        control={control}
        name="deliveryTime"
        render={({ field }) => (
          <Choice options={times} value={field.value} onChange={field.onChange} testID="order-time" />
        )}
      />
    </>
  );
}

/**
 * The note is required like the e-mail: an empty one blocks the submit and shows its message under
 * the field.
 */
export function NoteField({ control, errors, targets }: FormProps) {
  return (
    <>
      <Text variant="body" weight="700" style={styles.heading}>
        {NOTE}
      </Text>
      <Controller
        control={control}
        name="note"
        rules={{ required: REQUIRED }}
        render={({ field }) => (
          <FormField
            ref={targets.note}
            label={NOTE}
            error={errors.note?.message}
            inputStyle={styles.note}
            placeholder={NOTE_HINT}
            accessibilityHint={NOTE_HINT}
            multiline
            numberOfLines={3}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            testID="order-note"
          />
        )}
      />
    </>
  );
}

/**
 * Chosen and unchosen address rows share the same border width and differ only in colour, so
 * choosing one does not shift the list. `error` is used for real messages and for the blank line
 * alike; changing it for one alone would make the form jump.
 */
const styles = StyleSheet.create({
  heading: { marginTop: space[3], marginBottom: space[2] },
  address: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.control,
    padding: space[3],
    marginBottom: space[2],
  },
  addressChosen: { borderColor: colors.darkBlue },
  checkBox: {
    width: 24,
    height: 24,
    borderRadius: radius.full,
    borderWidth: 2,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxChosen: { backgroundColor: colors.darkBlue },
  addressText: { flex: 1, marginLeft: space[2.5] },
  addAddress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.darkBlue,
    borderStyle: 'dashed',
    borderRadius: radius.control,
    padding: space[3],
  },
  addAddressText: { marginLeft: space[2] },
  hint: { color: colors.error, marginTop: space[2] },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space[4] },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[1] },
  choiceText: { marginLeft: space[1.5] },
  field: {},
  input: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.control,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
  },
  note: { minHeight: 72, textAlignVertical: 'top' },
  error: { marginTop: space[1] },
});
