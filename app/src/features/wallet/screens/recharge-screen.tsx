/*
 * Lets the customer choose a way to recharge the wallet and starts it. Method 1 leads to the bank
 * screen; method 2 shows an amount field, asks for a QPay invoice link, opens it and moves on to
 * the waiting screen. A press of the button or of the keyboard's done key goes through press,
 * which closes the busyRef gate and runs the form's validation before recharge. Every way out of
 * that path has to open the gate again, or the button stays disabled. When the route brings an
 * amount, QPay is chosen and the field starts filled in.
 */
import { useEffect, useRef, useState } from 'react';
import { useController, useForm, type Control } from 'react-hook-form';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';

import { openWebpage, refusedOffline } from '@/core';
import { groupThousands } from '@/lib/format';
import { useThousandsSeparatorInput } from '@/lib/thousands-separator';
import { pushNamed } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { showErrorBanner } from '@/ui/banner';
import { Field } from '@/ui/field';
import { BottomButton } from '@/ui/form/form-parts';
import { Pressable } from '@/ui/pressable';
import { REQUIRED } from '@/ui/texts';
import { rovingTabStop } from '@/ui/roving-tab-stop';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import { getQPayLink, INVOICE_RUNNING } from '../api';
import { BANK_TILE, QPAY_TILE } from '../components/assets';
import { RechargeWallet } from '../components/recharge-wallet';
import { CHOOSE_METHOD, RECHARGE, RECHARGE_WALLET, RECHARGE_AMOUNT } from '../texts';

/** 1: bank account, 2: QPay. */
type Method = 1 | 2;
/**
 * Holds the text as shown, commas included, such as "12,500"; recharge strips them.
 */
type Fields = { amount: string };

/**
 * The limit is inclusive: 1000 passes and 999 is refused. The banner text in recharge spells the
 * number out, so the two have to change together.
 */
export const MIN_RECHARGE = 1000;

/** The amount field: grouped by commas as typed, focused as soon as it shows, required. */
function AmountField({
  control,
  onSubmit,
  initial,
}: {
  control: Control<Fields>;
  onSubmit: () => void;
  initial: string;
}) {
  // The rule yields true or the message to show. Text of spaces alone counts as empty.
  const { field, fieldState } = useController({
    control,
    name: 'amount',
    defaultValue: initial,
    rules: { validate: (v: string) => v.trim() !== '' || REQUIRED },
  });
  const input = useThousandsSeparatorInput(initial);
  const { onChange } = field;
  // The typed text lives in the separator hook, and this effect is what copies it into the form.
  // It also runs on mount, so an amount that was filled in reaches the form too. Without it the
  // form would keep the initial value whatever was typed.
  useEffect(() => {
    onChange(input.value);
  }, [input.value, onChange]);
  return (
    <Field
      {...input.inputProps}
      label={RECHARGE_AMOUNT}
      error={fieldState.error?.message}
      testID="recharge-amount"
      accessibilityHint="Цэнэглэх дүнгээ оруулна уу"
      autoFocus
      keyboardType="number-pad"
      returnKeyType="done"
      // Enter (the keyboard's done key) recharges as the button does.
      onSubmitEditing={onSubmit}
      placeholder="0"
      variant="amountInput"
      inputStyle={styles.amountInput}
      trailing={
        <View style={styles.suffix} pointerEvents="none">
          <Text variant="amountInput" color="grey">
            ₮
          </Text>
        </View>
      }
    />
  );
}

/**
 * One choice of the radio group. It keeps no state: selected sets the checked state, the look and
 * the tab stop together, so exactly what the screen holds as its method is shown.
 */
function Tile({
  label,
  image,
  selected,
  onPress,
  testID,
}: {
  label: string;
  image: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      accessibilityHint="Төлбөрийн хэлбэрийг сонгоно"
      {...rovingTabStop(selected)}
      onPress={onPress}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <Image accessibilityIgnoresInvertColors source={image} style={styles.tileIcon} />
      <Text variant="body" weight="600">
        {label}
      </Text>
    </Pressable>
  );
}

export function RechargeScreen() {
  // Opened with no params, both values are undefined and the bank account is the first choice.
  const { returnTo, amount: missing } = useRoute<RouteProp<RouteParams, '/recharge'>>().params ?? {};
  // Opened for an order that falls short: QPay, with what is missing filled in.
  const [method, setMethod] = useState<Method>(missing === undefined ? 1 : 2);
  const [busy, setBusy] = useState(false);
  // Taps that arrive before the disabled button is drawn must not start a second invoice.
  const busyRef = useRef(false);
  // shouldUnregister drops the amount from the form when its field leaves the screen. Without it,
  // the required rule of a hidden empty field could block the way to the bank screen. It is also
  // why recharge takes a Partial.
  const { control, handleSubmit } = useForm<Fields>({ shouldUnregister: true });

  // The ref changes at once and the state with the next draw. Setting both here keeps the gate and
  // the button in step.
  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const recharge = async ({ amount }: Partial<Fields>) => {
    if (method === 1) {
      setBusyBoth(false);
      pushNamed('/bank');
      return;
    }
    // "12,500" becomes "12500" and then 12500. Empty text or anything but digits, such as "12.5",
    // becomes 0 and is turned away by the minimum below.
    const digits = (amount ?? '').replaceAll(',', '');
    const n = /^\d+$/.test(digits) ? Number(digits) : 0;
    if (n < MIN_RECHARGE) {
      showErrorBanner('1000 төгрөгөөс дээш цэнэглэх боломжтой.', 'top');
      setBusyBoth(false);
      return;
    }
    // Refused here with the offline message alone; the invoice's failure banner would blame QPay.
    if (await refusedOffline()) {
      setBusyBoth(false);
      return;
    }
    // The gate stays closed while the invoice is being made, so one press cannot lead to two; it
    // opens as soon as the answer is in, whatever that is.
    const link = await getQPayLink(n);
    setBusyBoth(false);
    // The server's own message has been shown by now, so another banner would only repeat or
    // contradict it.
    if (link === INVOICE_RUNNING) return;
    if (link === 'error') {
      showErrorBanner('QPay холбоос үүсгэхэд алдаа гарлаа.', 'top');
      return;
    }
    // The outcome is not looked at: even if no app opens the link, the waiting screen follows,
    // where the QR code and the open-again button offer other ways to pay.
    await openWebpage(link);
    pushNamed('/qpay', { amount: n, link, returnTo });
  };

  const press = () => {
    // The ref must be read and set before handleSubmit, whose validation is asynchronous.
    if (busyRef.current) return;
    setBusyBoth(true);
    // The second callback runs when validation fails, for example on an empty amount. recharge is
    // not called then, so this is what enables the button again.
    void handleSubmit(recharge, () => setBusyBoth(false))();
  };

  return (
    <Screen
      testID="recharge-screen"
      title={RECHARGE_WALLET}
      edges={['top', 'bottom']}
      footer={<BottomButton label={RECHARGE} onPress={press} busy={busy} testID="recharge-submit" />}
      footerStyle={styles.footer}
    >
      <RechargeWallet />
      <Text variant="body" weight="600" style={styles.choose}>
        {CHOOSE_METHOD}
      </Text>
      <View
        style={styles.tiles}
        accessibilityRole="radiogroup"
        accessibilityLabel={CHOOSE_METHOD}
        accessibilityHint="Хоёр хэлбэрийн нэгийг сонгоно"
      >
        <Tile
          testID="recharge-method-bank"
          label="Банкны данс"
          image={BANK_TILE}
          selected={method === 1}
          onPress={() => setMethod(1)}
        />
        <Tile
          testID="recharge-method-qpay"
          label="QPay"
          image={QPAY_TILE}
          selected={method === 2}
          onPress={() => setMethod(2)}
        />
      </View>
      {method === 2 ? (
        <AmountField
          control={control}
          onSubmit={press}
          initial={missing === undefined ? '' : groupThousands(String(missing))}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Both tile states share the border width of 1, so choosing a tile changes colours only and shifts
 * nothing.
 */
const styles = StyleSheet.create({
  choose: { marginTop: space[6], marginBottom: space[2.5] },
  tiles: { flexDirection: 'row', gap: space[3], marginBottom: space[5] },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: space[2],
    paddingVertical: space[4],
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.surface,
  },
  tileSelected: { backgroundColor: colors.selectedTile, borderColor: colors.selectedOutline },
  tileIcon: { width: 48, height: 48 },
  amountInput: { paddingRight: space[9], borderColor: colors.lightGrey },
  // The field's trailing place starts 3 from its edge; the sign stands 14 from it.
  suffix: { marginRight: space[2.75] },
  // The safe area's bottom lies under the footer: 12 above it, as the footer always sat.
  footer: { paddingBottom: space[3] },
});
