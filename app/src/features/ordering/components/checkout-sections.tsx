import { useStore } from '@nanostores/react';
import { Controller, type Control, type FieldErrors } from 'react-hook-form';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { addresses } from '@/core';
import { pushNamed } from '@/navigation/navigation';
import { MaterialIcons } from '@/ui/icon';
import { Text, textStyle } from '@/ui/text';
import { colors } from '@/ui/theme';
import { rovingTabStop } from '@/ui/roving-tab-stop';
import { REQUIRED, EMAIL, PERSON, ORGANISATION } from '@/ui/texts';

import type { OrderForm } from '../screens/use-checkout-form';
import { ORGANISATION_TIN, RECEIPT_EMAIL, NOTE, NOTE_HINT } from '../texts';

type FormProps = { control: Control<OrderForm>; errors: FieldErrors<OrderForm> };

/** A choice of texts drawn as round boxes, one per option. */
function Choice({
  options,
  value,
  onChange,
  testID,
}: {
  options: readonly string[];
  value: string | null;
  onChange: (v: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup">
      {options.map((option, i) => (
        <Pressable
          key={option}
          testID={`${testID}-${i}`}
          accessibilityRole="radio"
          aria-checked={value === option}
          {...rovingTabStop(value === option || (i === 0 && (value === null || !options.includes(value))))}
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
  );
}

function FieldMessage({ message }: { message: string | undefined }) {
  // Always one line of room, so the form does not jump when a message appears.
  return (
    <Text variant="error" style={styles.error}>
      {message ?? ' '}
    </Text>
  );
}

/** The saved addresses to deliver to, the way to add one, and the hint when none is chosen. */
export function AddressChoice({
  selectedAddressIndex,
  showAddressHint,
  chooseAddress,
}: {
  selectedAddressIndex: number;
  showAddressHint: boolean;
  chooseAddress: (index: number, pk: number) => void;
}) {
  const list = useStore(addresses);
  return (
    <>
      <Text variant="body" style={styles.heading}>
        Хүргүүлэх хаягаа сонгоно уу
      </Text>
      {list.map((address, index) => {
        const chosen = index === selectedAddressIndex;
        return (
          <Pressable
            key={address.properties.pk}
            testID={`order-address-${index}`}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => chooseAddress(index, address.properties.pk)}
            style={[styles.address, chosen && styles.addressChosen]}
          >
            <View style={[styles.checkBox, chosen && styles.checkBoxChosen]}>
              {chosen ? <MaterialIcons name="check" size={16} color={colors.onPrimary} /> : null}
            </View>
            <Text variant="bodySmall" style={styles.addressText}>
              {`${address.properties.bair}, ${address.properties.description}`}
            </Text>
          </Pressable>
        );
      })}
      <Pressable
        testID="order-add-address"
        accessibilityRole="button"
        onPress={() => pushNamed('/add-address')}
        style={styles.addAddress}
      >
        <MaterialIcons name="add-location-alt" size={20} color={colors.darkBlue} />
        <Text variant="bodySmall" style={styles.addAddressText}>
          Шинэ хаяг нэмэх
        </Text>
      </Pressable>
      {showAddressHint ? (
        <Text variant="bodySmall" style={styles.hint} testID="order-address-hint">
          Та хаяг сонгох шаардлагатай
        </Text>
      ) : null}
    </>
  );
}

/** The receipt: for a person or an organisation, the organisation's tax number, the e-mail it goes to. */
export function ReceiptFields({ control, errors, ebarimtType }: FormProps & { ebarimtType: string }) {
  return (
    <>
      <Text variant="body" style={styles.heading}>
        НӨАТ Баримт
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
          />
        )}
      />
      <FieldMessage message={errors.ebarimtType?.message} />

      {ebarimtType === ORGANISATION ? (
        <>
          <Text variant="body" style={styles.heading}>
            {ORGANISATION_TIN}
          </Text>
          <Controller
            control={control}
            name="ebarimtTTD"
            rules={{
              validate: (v, all) =>
                all.ebarimtType !== ORGANISATION || v !== '' || 'Байгууллагын ТТД оруулна уу.',
            }}
            render={({ field }) => (
              <TextInput
                style={[textStyle('body'), styles.input]}
                placeholder="ТТД"
                accessibilityLabel={ORGANISATION_TIN}
                accessibilityHint="Байгууллагын татвар төлөгчийн дугаарыг оруулна уу"
                placeholderTextColor={colors.grey}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                testID="order-ttd"
              />
            )}
          />
          <FieldMessage message={errors.ebarimtTTD?.message} />
        </>
      ) : null}

      <Text variant="body" style={styles.heading}>
        {RECEIPT_EMAIL}
      </Text>
      <Controller
        control={control}
        name="ebarimtEmail"
        rules={{ required: REQUIRED }}
        render={({ field }) => (
          <TextInput
            style={[textStyle('body'), styles.input]}
            placeholder={EMAIL}
            accessibilityLabel={RECEIPT_EMAIL}
            accessibilityHint="Имэйл хаягаа оруулна уу"
            placeholderTextColor={colors.grey}
            keyboardType="email-address"
            autoCapitalize="none"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            testID="order-email"
          />
        )}
      />
      <FieldMessage message={errors.ebarimtEmail?.message} />
    </>
  );
}

/** The delivery times the server offers, when it offers any. */
export function DeliveryTimeChoice({ control, times }: { control: Control<OrderForm>; times: string[] }) {
  if (times.length === 0) return null;
  return (
    <>
      <Text variant="body" style={styles.heading}>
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

export function NoteField({ control, errors }: FormProps) {
  return (
    <>
      <Text variant="body" style={styles.heading}>
        {NOTE}
      </Text>
      <Controller
        control={control}
        name="note"
        rules={{ required: REQUIRED }}
        render={({ field }) => (
          <TextInput
            style={[textStyle('body'), styles.input, styles.note]}
            placeholder={NOTE_HINT}
            accessibilityLabel={NOTE}
            accessibilityHint={NOTE_HINT}
            placeholderTextColor={colors.grey}
            multiline
            numberOfLines={3}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            testID="order-note"
          />
        )}
      />
      <FieldMessage message={errors.note?.message} />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700', marginTop: 12, marginBottom: 8 },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
  },
  addressChosen: { borderColor: colors.darkBlue },
  checkBox: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxChosen: { backgroundColor: colors.darkBlue },
  addressText: { flex: 1, marginLeft: 10 },
  addAddress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.darkBlue,
    borderStyle: 'dashed',
    borderRadius: 10,
    padding: 12,
  },
  addAddressText: { marginLeft: 8, color: colors.darkBlue, fontWeight: '600' },
  hint: { color: colors.error, marginTop: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  choiceText: { marginLeft: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  note: { minHeight: 72, textAlignVertical: 'top' },
  error: { marginTop: 4 },
});
