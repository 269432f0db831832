import { useStore } from '@nanostores/react';
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  addresses,
  CALL_FAILED,
  email,
  onNetworkReturn,
  pointAmount,
  refreshData,
  STILL_RUNNING,
  walletAmount,
} from '@/core';
import { formatDoubleWithCommas } from '@/lib/format';
import { goBack, popToTop, pushNamed } from '@/navigation/navigation';
import type { RouteParams } from '@/navigation/routes';
import { Button } from '@/ui/button';
import { MaterialIcons } from '@/ui/icon';
import { ScreenTitle } from '@/ui/screen';
import { Text, textStyle } from '@/ui/text';
import { colors } from '@/ui/theme';
import { useAnnouncement } from '@/ui/announce';
import { showErrorBanner } from '@/ui/banner';
import { RoundedBackButton } from '@/ui/rounded-back-button';
import { rovingTabStop } from '@/ui/roving-tab-stop';
import { SuccessAlert } from '@/ui/success-alert';
import { useOnForeground } from '@/ui/use-foreground';

import {
  ANSWER_LOST,
  createOrder,
  getDeliveryDates,
  isOrderUnanswered,
  NOT_SENT,
  type OrderDetails,
} from '../api';
import { itemTotalComma, itemTotalCommaWithout, totalComma } from '../cart';
import { isShort, shortfall, type Shortfall } from '../checkout';
import { canOpenOrder, openOrder } from '../order-history-links';
import {
  cart,
  checkoutDraft,
  deliveryDates,
  deliveryTimes,
  placedOrderPk,
  pointCart,
  selectableTimes,
  type CheckoutDraft,
  type Cart,
} from '../state';

const REQUIRED = 'Заавал бөглөх шаардлагатай';
const PERSON = 'Хувь хүн';
const ORGANISATION = 'Байгууллага';
const ANSWER_LOST_TEXT = 'Захиалгын хариу ирсэнгүй. Дахин дарахад мөнгө давхар хасагдахгүй.';

/** Whether the wallet or the points fall short of the carts, by the figures held now. */
const shortNow = () => isShort(shortfall(cart.get(), pointCart.get(), walletAmount.get(), pointAmount.get()));

// No screen offers a delivery date or time, so both stay null and are not kept in the draft.
type OrderForm = Omit<CheckoutDraft, 'addressPk'> & {
  deliveryDate: string | null;
  deliveryTime: string | null;
};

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

export function OrderConfirmationScreen() {
  const { params } = useRoute<RouteProp<RouteParams, '/order-confirmation'>>();
  const isPointUsed = params?.isPointUsed ?? false;
  const insets = useSafeAreaInsets();
  const list = useStore(addresses);
  const times = useStore(selectableTimes);
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);

  const [canSubmit, setCanSubmit] = useState(true);
  // The state above greys the button; this stops a second press that lands before the redraw.
  const submitting = useRef(false);
  // Back from the recharge (or any screen) to the form as it was; the first address on a fresh form.
  const [draft] = useState(() => checkoutDraft.get());
  const [selectedAddressIndex, setSelectedAddressIndex] = useState(() => {
    const kept = addresses.get().findIndex((a) => a.properties.pk === draft?.addressPk);
    return kept !== -1 ? kept : addresses.get().length > 0 ? 0 : -1;
  });
  const [selectedAddressPk, setSelectedAddressPk] = useState(
    () => addresses.get()[selectedAddressIndex]?.properties.pk ?? 0,
  );
  const [showAddressHint, setShowAddressHint] = useState(false);
  const [showSuccess, setShowSuccess] = useState(false);
  // The last order went out and its answer never came: what it did is learnt by sending it again.
  const [answerLost, setAnswerLost] = useState(false);
  const placedPk = useStore(placedOrderPk);

  const { control, handleSubmit, getValues, formState } = useForm<OrderForm>({
    defaultValues: {
      ebarimtType: draft?.ebarimtType ?? '',
      ebarimtTTD: draft?.ebarimtTTD ?? '',
      ebarimtEmail: draft?.ebarimtEmail ?? email.get(),
      deliveryDate: null,
      deliveryTime: null,
      note: draft?.note ?? '',
    },
  });
  const ebarimtType = useWatch({ control, name: 'ebarimtType' });
  const errors = formState.errors;

  useEffect(() => {
    selectableTimes.set([]);
    deliveryDates.set([]);
    deliveryTimes.set([]);
    void getDeliveryDates();
  }, []);

  // The form goes into the ordering state as it changes, so leaving the screen loses none of it.
  const values = useWatch({ control });
  useEffect(() => {
    checkoutDraft.set({
      addressPk: selectedAddressIndex === -1 ? null : selectedAddressPk,
      ebarimtType: values.ebarimtType ?? '',
      ebarimtTTD: values.ebarimtTTD ?? '',
      ebarimtEmail: values.ebarimtEmail ?? '',
      note: values.note ?? '',
    });
  }, [values, selectedAddressIndex, selectedAddressPk]);

  // Back to the top over 500 ms, easing out; the platform's own animated scroll has no set duration.
  const scrollToTop = () => {
    const from = scrollY.current;
    const progress = new Animated.Value(0);
    progress.addListener(({ value }) => scroll.current?.scrollTo({ y: from * (1 - value), animated: false }));
    Animated.timing(progress, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => progress.removeAllListeners());
  };

  const release = () => {
    submitting.current = false;
    setCanSubmit(true);
  };

  const placeOrder = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setCanSubmit(false);
    try {
      // Through handleSubmit rather than trigger: only a submitted form checks each field again as it
      // changes, so a message goes as soon as its field is filled in.
      let valid = false;
      await handleSubmit(() => {
        valid = true;
      })();
      if (selectedAddressIndex === -1) {
        release();
        setShowAddressHint(true);
        scrollToTop();
        return;
      }
      if (!valid) {
        release();
        return;
      }
      const form = getValues();
      const organisation = form.ebarimtType === ORGANISATION;
      const details: OrderDetails = {
        addressPk: selectedAddressPk,
        ebarimtType: organisation ? 2 : 1,
        ebarimtTtd: organisation ? form.ebarimtTTD : null,
        ebarimtEmail: form.ebarimtEmail,
        deliveryDate: form.deliveryDate,
        deliveryTime: times.length > 0 ? form.deliveryTime : null,
        note: form.note,
        isPointUsed,
      };
      // Short by the figures held: they may be old (a transfer, a recharge on another phone), so they are
      // read afresh once before refusing. An order sent before without an answer goes out whatever the
      // balance says: it may be what lowered it, and the server answers it with its first answer.
      if (shortNow() && !(await isOrderUnanswered(details))) {
        await refreshData();
        if (shortNow()) {
          showErrorBanner(REFUSALS[402], 'top');
          return;
        }
      }
      const status = await createOrder(details);
      // An order that could not go again, or still runs, keeps its lost answer until one comes.
      setAnswerLost(
        status === ANSWER_LOST || ((status === STILL_RUNNING || status === NOT_SENT) && answerLost),
      );
      switch (status) {
        case 200:
          void refreshData();
          setShowSuccess(true);
          break;
        case 402:
        case 403:
        case 422:
          void refreshData();
          showErrorBanner(REFUSALS[status], 'top');
          goBack();
          break;
        case CALL_FAILED:
          void refreshData();
          popToTop();
          break;
        case ANSWER_LOST:
        // The transport's offline message, or the server's own words that the first try still runs.
        case NOT_SENT:
        case STILL_RUNNING:
          break;
        default:
          showErrorBanner('Системийн алдаа. Та дараа дахин оролдоно уу.', 'top');
      }
    } catch {
      // A call that ended in an error rather than an answer: the customer may simply press again.
    } finally {
      release();
    }
  };

  // The answer comes when the network does: the same order goes again with its key.
  const latest = useRef({ placeOrder, answerLost });
  useLayoutEffect(() => {
    latest.current = { placeOrder, answerLost };
  });
  useEffect(
    () =>
      onNetworkReturn(() => {
        if (latest.current.answerLost) void latest.current.placeOrder();
      }),
    [],
  );

  // Back at the front, the balance and points are read afresh, and the shortfall line with them.
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focused.current) void refreshData();
      focused.current = true;
    }, []),
  );
  useOnForeground(() => void refreshData());

  if (showSuccess) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="order-success">
        <SuccessAlert
          message="Таны захиалгыг амжилттай хүлээн авлаа."
          orderNumber={placedPk}
          onOpenOrder={placedPk !== null && canOpenOrder() ? () => void openOrder(placedPk) : undefined}
        />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="order-confirmation-screen">
      <ScrollView
        ref={scroll}
        testID="order-scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(e) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
      >
        <View style={styles.titleRow}>
          <RoundedBackButton />
          <ScreenTitle variant="heading" style={styles.title} title="Захиалга баталгаажуулах" />
        </View>

        <OrderLines />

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
              onPress={() => {
                setSelectedAddressIndex(index);
                setSelectedAddressPk(address.properties.pk);
                // The hint has done its work once an address is chosen.
                setShowAddressHint(false);
              }}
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
              Байгууллагийн ТТД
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
                  accessibilityLabel="Байгууллагийн ТТД"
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
          Баримт хүлээж авах имэйл
        </Text>
        <Controller
          control={control}
          name="ebarimtEmail"
          rules={{ required: REQUIRED }}
          render={({ field }) => (
            <TextInput
              style={[textStyle('body'), styles.input]}
              placeholder="Имэйл"
              accessibilityLabel="Баримт хүлээж авах имэйл"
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

        {times.length > 0 ? (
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
        ) : null}

        <Text variant="body" style={styles.heading}>
          Нэмэлт мэдээлэл
        </Text>
        <Controller
          control={control}
          name="note"
          rules={{ required: REQUIRED }}
          render={({ field }) => (
            <TextInput
              style={[textStyle('body'), styles.input, styles.note]}
              placeholder="Орцны код, анхаарах мэдээлэл гэх мэт"
              accessibilityLabel="Нэмэлт мэдээлэл"
              accessibilityHint="Орцны код, анхаарах мэдээлэл гэх мэт"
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
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <OrderSummary />
        {answerLost ? <AnswerLost /> : <ShortfallBox />}
        <Pressable
          testID="order-submit"
          accessibilityRole="button"
          disabled={!canSubmit}
          aria-disabled={!canSubmit}
          onPress={() => void placeOrder()}
          style={[styles.submit, !canSubmit && styles.submitDisabled]}
        >
          <Text variant="button">Захиалга өгөх</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** What the order takes from the wallet and the points, beside what the wallet holds. */
function OrderSummary() {
  const money = useStore(cart);
  const points = useStore(pointCart);
  const wallet = useStore(walletAmount);
  const rows: [string, string, string][] = [
    ['Төлөх дүн', totalComma(money), 'order-summary-total'],
    ['Ашиглах оноо', formatDoubleWithCommas(points.total), 'order-summary-points'],
    ['Хэтэвчийн үлдэгдэл', `${formatDoubleWithCommas(wallet)} ₮`, 'order-summary-wallet'],
  ];
  return (
    <View style={styles.summary} testID="order-summary">
      {rows.map(([label, value, testID]) => (
        <View key={testID} style={styles.summaryRow} accessible aria-label={`${label}: ${value}`}>
          <Text variant="bodySmall" style={styles.summaryLabel}>
            {label}
          </Text>
          <Text variant="body" style={styles.summaryValue} numberOfLines={1} testID={testID}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

function LineRow({
  label,
  count,
  value,
  testID,
}: {
  label: string;
  count: number;
  value: string;
  testID: string;
}) {
  return (
    <View
      style={styles.lineRow}
      accessible
      aria-label={`${label}, ${count} ширхэг: ${value}`}
      testID={testID}
    >
      <Text variant="bodySmall" style={styles.lineName}>
        {label}
      </Text>
      <Text variant="bodySmall" style={styles.lineCount}>{`x${count}`}</Text>
      <Text variant="bodySmall" style={styles.summaryValue}>
        {value}
      </Text>
    </View>
  );
}

const linesOf = (c: Cart, points: boolean, prefix: string) =>
  c.items.map((item) => (
    <LineRow
      key={`${prefix}${item.product.pk}`}
      label={item.product.name}
      count={item.amount}
      value={points ? `${itemTotalCommaWithout(item)} оноо` : itemTotalComma(item)}
      testID={`order-line-${prefix}${item.product.pk}`}
    />
  ));

/** What is ordered: the money lines with their amounts, then the lines paid with points. */
function OrderLines() {
  const money = useStore(cart);
  const points = useStore(pointCart);
  return (
    <View style={styles.lines} testID="order-lines">
      <Text variant="body" style={styles.linesHeading} accessibilityRole="header">
        Таны захиалга
      </Text>
      {linesOf(money, false, '')}
      {points.items.length > 0 ? (
        <Text variant="caption" style={styles.linesSub}>
          Оноогоор
        </Text>
      ) : null}
      {linesOf(points, true, 'p')}
    </View>
  );
}

/** In place of the shortfall: a balance lowered by the lost order would only mislead. */
function AnswerLost() {
  useAnnouncement(ANSWER_LOST_TEXT);
  return (
    <Text variant="bodySmall" style={styles.lost} testID="order-answer-lost">
      {ANSWER_LOST_TEXT}
    </Text>
  );
}

/** What the wallet and the points lack for this order, with the way to make it up. */
function ShortfallBox() {
  const money = useStore(cart);
  const points = useStore(pointCart);
  const wallet = useStore(walletAmount);
  const held = useStore(pointAmount);
  const short: Shortfall = shortfall(money, points, wallet, held);
  if (!isShort(short)) return null;
  return (
    <View style={styles.shortfall} testID="order-shortfall" aria-live="polite">
      {short.money > 0 ? (
        <View style={styles.shortRow}>
          <Text variant="bodySmall" style={styles.shortText} testID="order-shortfall-money">
            {`Хэтэвчийн үлдэгдэл хүрэлцэхгүй байна: ${formatDoubleWithCommas(short.money)} ₮ дутуу.`}
          </Text>
          <Button
            label="Цэнэглэх"
            kind="secondary"
            onPress={() =>
              pushNamed('/recharge', {
                returnTo: '/order-confirmation',
                amount: Math.max(Math.ceil(short.money), MIN_RECHARGE),
              })
            }
            testID="order-recharge"
            accessibilityHint="Хэтэвчээ цэнэглээд энэ захиалга руу буцна"
            style={styles.shortButton}
          />
        </View>
      ) : null}
      {short.points > 0 ? (
        <View style={styles.shortRow}>
          <Text variant="bodySmall" style={styles.shortText} testID="order-shortfall-points">
            {`Оноо хүрэлцэхгүй байна: ${formatDoubleWithCommas(short.points)} оноо дутуу.`}
          </Text>
          <Button
            label="Оноо багасгах"
            kind="secondary"
            onPress={goBack}
            testID="order-lower-points"
            accessibilityHint="Сагсандаа оноогоор авах барааг багасгана"
            style={styles.shortButton}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The smallest recharge the QPay invoice takes. */
const MIN_RECHARGE = 1000;

const REFUSALS = {
  402: 'Таны дансны үлдэгдэл хүрэлцэхгүй байна.',
  403: 'Та хүргэлтийн бүсэд хамаарах хаяг сонгоно уу.',
  422: 'Бүтээгдэхүүнд үнийн өөрчлөлт орсон байна.',
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { marginLeft: 12 },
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
  footer: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: colors.background },
  summary: { marginBottom: 10, gap: 4 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  summaryLabel: { flexShrink: 1 },
  summaryValue: { fontWeight: '700', flexShrink: 0 },
  submit: {
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.5 },
  lines: { borderWidth: 1, borderColor: colors.lightGrey, borderRadius: 10, padding: 12, gap: 6 },
  linesHeading: { fontWeight: '700' },
  linesSub: { marginTop: 4 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  lineName: { flex: 1, minWidth: 120 },
  lineCount: { color: colors.textSecondary },
  shortfall: { marginBottom: 10, gap: 8 },
  shortRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  shortText: { flex: 1, minWidth: 160, color: colors.error, fontWeight: '600' },
  shortButton: { paddingHorizontal: 16 },
  lost: { marginBottom: 10, color: colors.error, fontWeight: '600' },
});
