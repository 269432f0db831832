import { useStore } from '@nanostores/react';
import { useFocusEffect } from '@react-navigation/native';
import {
  createRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type RefObject,
} from 'react';
import { useForm, useWatch } from 'react-hook-form';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';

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
import { goBack, popToTop } from '@/navigation/navigation';
import { showErrorBanner } from '@/ui/banner';
import type { InputHandle } from '@/ui/input';
import type { Text } from '@/ui/text';
import { useOnForeground } from '@/ui/use-foreground';
import { ORGANISATION } from '@/ui/texts';

import {
  ANSWER_LOST,
  createOrder,
  getDeliveryDates,
  isOrderUnanswered,
  NOT_SENT,
  type OrderDetails,
} from '../api';
import { isShort, shortfall } from '../checkout';
import {
  cart,
  checkoutDraft,
  deliveryDates,
  deliveryTimes,
  placedOrderPk,
  pointCart,
  selectableTimes,
  type CheckoutDraft,
} from '../state';
import { focusError } from './focus-error';

// No screen offers a delivery date or time, so both stay null and are not kept in the draft.
export type OrderForm = Omit<CheckoutDraft, 'addressPk'> & {
  deliveryDate: string | null;
  deliveryTime: string | null;
};

const REFUSALS = {
  402: 'Таны дансны үлдэгдэл хүрэлцэхгүй байна.',
  403: 'Та хүргэлтийн бүсэд хамаарах хаяг сонгоно уу.',
  422: 'Бүтээгдэхүүнд үнийн өөрчлөлт орсон байна.',
} as const;

/** Whether the wallet or the points fall short of the carts, by the figures held now. */
const shortNow = () => isShort(shortfall(cart.get(), pointCart.get(), walletAmount.get(), pointAmount.get()));

/**
 * Sends the order, unless the wallet or the points are short of it; `'short'` when it was refused here.
 * Short by the figures held: they may be old (a transfer, a recharge on another phone), so they are read
 * afresh once before refusing. An order sent before without an answer goes out whatever the balance says:
 * it may be what lowered it, and the server answers it with its first answer.
 */
async function sendOrder(details: OrderDetails) {
  if (shortNow() && !(await isOrderUnanswered(details))) {
    await refreshData();
    if (shortNow()) return 'short' as const;
  }
  return createOrder(details);
}

/** What the screen does with the server's answer to the order; true when the order was placed. */
function showOutcome(status: number): boolean {
  switch (status) {
    case 200:
      void refreshData();
      return true;
    case 402:
    case 403:
    case 422:
      void refreshData();
      showErrorBanner(REFUSALS[status], 'top');
      goBack();
      return false;
    case CALL_FAILED:
      void refreshData();
      popToTop();
      return false;
    case ANSWER_LOST:
    // The transport's offline message, or the server's own words that the first try still runs.
    case NOT_SENT:
    case STILL_RUNNING:
      return false;
    default:
      showErrorBanner('Системийн алдаа. Та дараа дахин оролдоно уу.', 'top');
      return false;
  }
}

/** The scroll view's position, and the way back to its top over 500 ms, easing out. */
function useScrollToTop() {
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };
  // The platform's own animated scroll has no set duration.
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
  return { scroll, onScroll, scrollToTop };
}

/** What a refused order points the customer to, top to bottom: the address hint, then the fields. */
export type ErrorTargets = {
  address: RefObject<ComponentRef<typeof Text> | null>;
  ebarimtType: RefObject<View | null>;
  ebarimtTTD: RefObject<InputHandle | null>;
  ebarimtEmail: RefObject<InputHandle | null>;
  note: RefObject<InputHandle | null>;
};
type ErrorTarget = keyof ErrorTargets;
const TOP_DOWN: readonly ErrorTarget[] = ['address', 'ebarimtType', 'ebarimtTTD', 'ebarimtEmail', 'note'];

/**
 * The focus goes to the first error of a refused order, once it is drawn: a screen reader reads it, and the
 * keyboard goes on from there.
 */
function useErrorFocus() {
  const [targets] = useState<ErrorTargets>(() => ({
    address: createRef(),
    ebarimtType: createRef(),
    ebarimtTTD: createRef(),
    ebarimtEmail: createRef(),
    note: createRef(),
  }));
  // A new object each refusal, so the same first error is focused again.
  const [refused, setRefused] = useState<{ first: ErrorTarget } | null>(null);
  useEffect(() => {
    if (refused) focusError(targets[refused.first].current);
  }, [refused, targets]);
  const refuse = (inError: ReadonlySet<ErrorTarget>) => {
    const at = TOP_DOWN.find((t) => inError.has(t));
    if (at) setRefused({ first: at });
  };
  return { targets, refuse };
}

/** The chosen address: the draft's when it is still there, else the first; -1 with none. */
function useAddressChoice(draft: CheckoutDraft | null) {
  const [selectedAddressIndex, setSelectedAddressIndex] = useState(() => {
    const kept = addresses.get().findIndex((a) => a.properties.pk === draft?.addressPk);
    return kept !== -1 ? kept : addresses.get().length > 0 ? 0 : -1;
  });
  const [selectedAddressPk, setSelectedAddressPk] = useState(
    () => addresses.get()[selectedAddressIndex]?.properties.pk ?? 0,
  );
  const [showAddressHint, setShowAddressHint] = useState(false);
  const chooseAddress = (index: number, pk: number) => {
    setSelectedAddressIndex(index);
    setSelectedAddressPk(pk);
    // The hint has done its work once an address is chosen.
    setShowAddressHint(false);
  };
  return { selectedAddressIndex, selectedAddressPk, showAddressHint, setShowAddressHint, chooseAddress };
}

/** The order confirmation's form, its draft, and the placing of the order with its outcomes. */
export function useCheckoutForm(isPointUsed: boolean) {
  const times = useStore(selectableTimes);
  const { scroll, onScroll, scrollToTop } = useScrollToTop();
  const { targets, refuse } = useErrorFocus();

  const [canSubmit, setCanSubmit] = useState(true);
  // The state above greys the button; this stops a second press that lands before the redraw.
  const submitting = useRef(false);
  // Back from the recharge (or any screen) to the form as it was; the first address on a fresh form.
  const [draft] = useState(() => checkoutDraft.get());
  const { selectedAddressIndex, selectedAddressPk, showAddressHint, setShowAddressHint, chooseAddress } =
    useAddressChoice(draft);
  const [showSuccess, setShowSuccess] = useState(false);
  // The last order went out and its answer never came: what it did is learnt by sending it again.
  const [answerLost, setAnswerLost] = useState(false);
  const placedPk = useStore(placedOrderPk);

  const { control, handleSubmit, getValues, formState } = useForm<OrderForm>({
    // The refused order moves the focus itself, to the address hint as well as to the fields.
    shouldFocusError: false,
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
      const inError = new Set<ErrorTarget>();
      await handleSubmit(
        () => {
          valid = true;
        },
        (errors) => Object.keys(errors).forEach((name) => inError.add(name as ErrorTarget)),
      )();
      if (selectedAddressIndex === -1) {
        release();
        setShowAddressHint(true);
        refuse(inError.add('address'));
        scrollToTop();
        return;
      }
      if (!valid) {
        release();
        refuse(inError);
        return;
      }
      const form = getValues();
      const organisation = form.ebarimtType === ORGANISATION;
      const status = await sendOrder({
        addressPk: selectedAddressPk,
        ebarimtType: organisation ? 2 : 1,
        ebarimtTtd: organisation ? form.ebarimtTTD : null,
        ebarimtEmail: form.ebarimtEmail,
        deliveryDate: form.deliveryDate,
        deliveryTime: times.length > 0 ? form.deliveryTime : null,
        note: form.note,
        isPointUsed,
      });
      if (status === 'short') {
        showErrorBanner(REFUSALS[402], 'top');
        return;
      }
      // An order that could not go again, or still runs, keeps its lost answer until one comes.
      setAnswerLost(
        status === ANSWER_LOST || ((status === STILL_RUNNING || status === NOT_SENT) && answerLost),
      );
      if (showOutcome(status)) setShowSuccess(true);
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

  return {
    control,
    errors: formState.errors,
    targets,
    ebarimtType,
    times,
    scroll,
    onScroll,
    selectedAddressIndex,
    showAddressHint,
    chooseAddress,
    canSubmit,
    placeOrder,
    answerLost,
    showSuccess,
    placedPk,
  };
}
