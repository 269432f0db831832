/*
 * Drives the order form from the outside: each case sets the carts, balances and addresses in the
 * real stores, renders the screen, presses its controls and then checks what was sent, shown and
 * kept. The transport, the navigation and refreshData are replaced, so server answers are scripted
 * by URL and no balance changes unless a case changes it. beforeEach lays down a state in which an
 * order can succeed, and each case alters the part it is about. The helpers read the recorded
 * transport calls, picking out the order requests from the delivery-dates ones.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, ScrollView } from 'react-native';

import {
  addresses,
  clearIntents,
  email,
  failResponse,
  pointAmount,
  refreshData,
  sendRequest,
  walletAmount,
  watchNetwork,
  type Address,
  type Response,
} from '@/core';
import { goBack, popToTop, pushNamed } from '@/navigation/navigation';
import { network } from '@/platform/network';
import type { createFakeNetwork } from '@/platform/network/fake';
import { dialogs } from '@/ui/alert-dialog';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { clearCarts, setCartItemAmount, setPointCartItemAmount } from '../cart';
import { setOrderHistoryLinks } from '../order-history-links';
import { cart, deliveryTimes, pointCart } from '../state';
import { answer } from '@test/answers';
import { product, water } from '@test/products';
import { OrderConfirmationScreen } from './order-confirmation-screen';

jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), refreshData: jest.fn(async () => true) }));
// The request helpers reach the transport directly, so it is the transport's function that is replaced.
jest.mock('@/core/transport', () => ({ ...jest.requireActual('@/core/transport'), sendRequest: jest.fn() }));
// Replaced whole, so going to another page is seen as a recorded call and the screen under test
// stays mounted afterwards.
jest.mock('@/navigation/navigation', () => ({
  goBack: jest.fn(),
  popToTop: jest.fn(),
  pushNamed: jest.fn(),
}));

jest.mock('@react-navigation/native', () => ({
  // The false given here is what comes out as "is_point_used" in the body checked further down.
  useRoute: () => ({ params: { isPointUsed: false } }),
  // Focused once, on opening; coming back to the front is told by the app's state.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Imported through '@/core' but still the mock above, because the real index passes on the mocked
 * transport's function. Scripting it therefore covers the screen's own requests too.
 */
const send = sendRequest as jest.Mock;
/**
 * Read when the request is made, not when the mock is set up, so a case may change it after
 * beforeEach has run.
 */
let orderStatus = 200;

/**
 * Both addresses share one place and description, leaving pk and the building name as the parts
 * that tell them apart.
 */
const address = (pk: number, bair: string): Address => ({
  geometry: { coordinates: [106.9, 47.9] },
  properties: { pk, bair, description: 'орц 2' },
});

// The stores and mocks live as long as the module, so whatever a case touches must be put back
// here or in the case itself. clearAllMocks forgets the calls but keeps implementations, which is
// why the transport's answers are set again each time.
beforeEach(async () => {
  jest.clearAllMocks();
  await clearIntents();
  dialogs.set([]);
  dismissBanner();
  clearCarts();
  orderStatus = 200;
  // Splits by the end of the URL: an order gets the status in force, and any other request gets an
  // empty set of delivery dates, enough for the screen to open.
  send.mockImplementation(async (url: string) =>
    url.endsWith('create-order/') ? answer(orderStatus, '{"pk":1}') : answer(200, '{"dates":[],"times":[]}'),
  );
  email.set('demo@example.mn');
  // Enough of both, unless a case says otherwise.
  walletAmount.set(1_000_000);
  // Far above the 10,000 the default cart costs, so the shortfall check stays out of cases about
  // other things.
  pointAmount.set(1_000_000);
  addresses.set([address(11, '12-р байр'), address(12, '5-р байр')]);
  // Two water units at 5,000 each: the 10,000 total that the summary, shortfall and recharge
  // figures below start from.
  setCartItemAmount(water(), 2);
});

/**
 * A button without an accessibility state counts as enabled, so a missing prop reads the same as
 * disabled: false.
 */
const submitDisabled = (): boolean => {
  const props = screen.getByTestId('order-submit').props as { accessibilityState?: { disabled?: boolean } };
  return props.accessibilityState?.disabled ?? false;
};
/**
 * The delivery dates go through the same mock, so counting all of its calls would count too many.
 * An empty result here means that no order left the screen.
 */
const orderCalls = () => send.mock.calls.filter(([url]) => String(url).endsWith('create-order/'));
/**
 * The key travels in the fourth argument, beside the body and not in it. Two equal keys mark two
 * requests as tries of one order.
 */
const sentKeys = () => orderCalls().map((c) => (c[3] as { idempotencyKey?: string }).idempotencyKey);
/** The answers of "/create-order/", one per press; the last one repeats. */
function orderAnswers(...answers: Response[]) {
  send.mockImplementation(async (url: string) => {
    if (!url.endsWith('create-order/')) return answer(200, '{"dates":[],"times":[]}');
    // Takes from the front while more than one is left. With a lost answer and then a success, the
    // first press gets the loss and later ones get the success; a single answer is never removed,
    // so the mock does not run dry.
    return answers.length > 1 ? answers.shift() : answers[0];
  });
}
/**
 * Tells the customer that no answer came and that pressing again will not take the money twice.
 * The second half rests on the repeated key checked below.
 */
const LOST_TEXT = 'Захиалгын хариу ирсэнгүй. Дахин дарахад мөнгө давхар хасагдахгүй.';
/**
 * The async act waits for the promises the press sets off, so the checks after it see the finished
 * state and not the request under way.
 */
const pressSubmit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('order-submit'));
  });
type Node = { props: { testID?: string } };
/**
 * Reads the first order sent in the case, so it fits cases where earlier presses were refused and
 * sent nothing. With no order sent it throws.
 */
const sentBody = () => orderCalls()[0][1] as Record<string, unknown>;

/**
 * Fills in just what the form lacks on opening: the e-mail comes from the account and the first
 * address is already chosen. The type is the option's place on the screen, counted from 0, while
 * the body counts from 1, so option 0 is sent as 1 and option 1 as 2.
 */
async function fillAndSubmit({ type = 0, note = 'Орцны код 12' } = {}) {
  fireEvent.press(screen.getByTestId(`order-ebarimt-${type}`));
  fireEvent.changeText(screen.getByTestId('order-note'), note);
  await act(async () => {
    fireEvent.press(screen.getByTestId('order-submit'));
  });
}

describe('OrderConfirmationScreen', () => {
  // The choices are checked straight after render, as they come from stores already filled. The
  // dates are asked for by an effect, hence the wait.
  test('opens with the first address chosen, the account e-mail, and asks for the delivery dates', async () => {
    render(<OrderConfirmationScreen />);
    expect(screen.getByTestId('order-address-0').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('order-address-1').props.accessibilityState?.checked).toBe(false);
    expect(screen.getByTestId('order-email').props.value).toBe('demo@example.mn');
    await waitFor(() => expect(send).toHaveBeenCalledWith(expect.stringMatching(/delivery-dates\/$/), {}));
  });

  test('"Шинэ хаяг нэмэх" opens the new address form', async () => {
    render(<OrderConfirmationScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('order-add-address')));
    expect(pushNamed).toHaveBeenCalledWith('/add-address');
  });

  // The money cart from beforeEach must be emptied first, or its water would land in "products".
  test('a points-only order sends an empty "products" and the chosen address', async () => {
    clearCarts();
    setPointCartItemAmount(water(), 2);
    render(<OrderConfirmationScreen />);
    fireEvent.press(screen.getByTestId('order-address-1'));
    await fillAndSubmit();
    // Compared as text, not as an object, so the order of the fields and the explicit nulls are
    // fixed as well. A field moved or left out when undefined would fail here.
    expect(JSON.stringify(sentBody())).toBe(
      '{"products":[],"point_products":[{"pk":1,"amount":2,"price":5000}],"address_pk":12,"ebarimt_type":1,' +
        '"ebarimt_ttd":null,"ebarimt_email":"demo@example.mn","delivery_date":null,"delivery_time":null,' +
        '"note":"Орцны код 12","is_point_used":false}',
    );
    // Success has three effects: the card is shown, the balances are read again and the ordered
    // lines leave the cart.
    expect(await screen.findByText('Таны захиалгыг амжилттай хүлээн авлаа.')).toBeTruthy();
    expect(refreshData).toHaveBeenCalled();
    expect(pointCart.get().items).toEqual([]);
  });

  test('"Байгууллага" with an empty tax number is refused; with one it is sent', async () => {
    render(<OrderConfirmationScreen />);
    await fillAndSubmit({ type: 1 });
    expect(await screen.findByText('Байгууллагын ТТД оруулна уу.')).toBeTruthy();
    expect(orderCalls()).toHaveLength(0);

    // Typing the number clears the message without another press. The next order is then the first
    // one sent, which is what sentBody reads.
    await act(async () => fireEvent.changeText(screen.getByTestId('order-ttd'), '5012345'));
    expect(screen.queryByText('Байгууллагын ТТД оруулна уу.')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-submit'));
    });
    expect(sentBody()).toMatchObject({ ebarimt_type: 2, ebarimt_ttd: '5012345' });
  });

  // The number is typed before the switch, so this proves that what is sent depends on the chosen
  // kind and not on what the hidden field still holds.
  test('switching back to "Хувь хүн" hides the tax number and sends null', async () => {
    render(<OrderConfirmationScreen />);
    fireEvent.press(screen.getByTestId('order-ebarimt-1'));
    fireEvent.changeText(screen.getByTestId('order-ttd'), '5012345');
    await fillAndSubmit({ type: 0 });
    expect(screen.queryByTestId('order-ttd')).toBeNull();
    expect(sentBody()).toMatchObject({ ebarimt_type: 1, ebarimt_ttd: null });
  });

  // Three fields are missing: the receipt kind, the e-mail emptied here and the note. The address
  // is chosen on opening and adds no message of its own.
  test('an empty note and no receipt type block the order with the required message', async () => {
    render(<OrderConfirmationScreen />);
    fireEvent.changeText(screen.getByTestId('order-email'), '');
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-submit'));
    });
    expect(screen.getAllByText('Заавал бөглөх шаардлагатай')).toHaveLength(3);
    expect(orderCalls()).toHaveLength(0);
    // The refusal must not lock the button, since pressing it again is the way on once the fields
    // are filled.
    expect(submitDisabled()).toBe(false);

    // Each message goes as soon as its field is filled in, without pressing again.
    const missing = () => screen.queryAllByText('Заавал бөглөх шаардлагатай').length;
    await act(async () => fireEvent.press(screen.getByTestId('order-ebarimt-0')));
    expect(missing()).toBe(2);
    await act(async () => fireEvent.changeText(screen.getByTestId('order-note'), 'Орцны код 12'));
    expect(missing()).toBe(1);
    await act(async () => fireEvent.changeText(screen.getByTestId('order-email'), 'a@example.mn'));
    expect(missing()).toBe(0);
    // Emptied again, the field says so again.
    await act(async () => fireEvent.changeText(screen.getByTestId('order-note'), ''));
    // After the first refused press the fields are checked as they change, in both directions, and
    // typing alone sends nothing.
    expect(missing()).toBe(1);
    expect(orderCalls()).toHaveLength(0);
  });

  describe('a refused order takes the screen reader to its first error, top to bottom', () => {
    // Each row gives a title, the testID that should take the focus, the steps before the press
    // and, if need be, the saved addresses. Later fields are left wrong on purpose, so that the
    // order of the errors decides and not the fact that there is just one.
    test.each([
      ['the receipt kind, chosen by none', 'order-ebarimt-0', () => {}],
      [
        'the tax number of an organisation',
        'order-ttd',
        () => {
          // Leaves three errors: the tax number, the e-mail and the note. The tax number stands
          // highest and must win.
          fireEvent.press(screen.getByTestId('order-ebarimt-1'));
          fireEvent.changeText(screen.getByTestId('order-email'), '');
        },
      ],
      [
        'the e-mail, emptied',
        'order-email',
        () => {
          // With a private receipt no tax number is asked for, which makes the e-mail the first of
          // the two errors left.
          fireEvent.press(screen.getByTestId('order-ebarimt-0'));
          fireEvent.changeText(screen.getByTestId('order-email'), '');
        },
      ],
      ['the note, left empty', 'order-note', () => fireEvent.press(screen.getByTestId('order-ebarimt-0'))],
      // Nothing else is filled in either: the hint, at the top, comes first.
      ['the address hint, with no address saved', 'order-address-hint', () => {}, []],
    ])('%s', async (_, first, fill, saved: Address[] = [address(11, '12-р байр')]) => {
      // Set before render, because the screen picks its first address on opening. Rows without a
      // fourth entry get one saved address and so no address hint.
      addresses.set(saved);
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
      render(<OrderConfirmationScreen />);
      fill();
      await pressSubmit();
      expect(orderCalls()).toHaveLength(0);
      // Compares the full list of calls, so a second event, or one sent to a later field, fails as
      // well.
      expect(
        focus.mock.calls.map(([target, event]) => [(target as unknown as Node).props.testID, event]),
      ).toEqual([[first, 'focus']]);
      // Pressed again as it is, the same error takes the focus again.
      await pressSubmit();
      // Nothing has changed between the two presses, so the focus has to follow the press itself.
      // Tied to a change in the errors, it would stay silent the second time.
      expect(focus).toHaveBeenCalledTimes(2);
      expect((focus.mock.calls[1][0] as unknown as Node).props.testID).toBe(first);
      focus.mockRestore();
    });
  });

  test('no address: the hint shows, the page scrolls to the top and nothing is sent', async () => {
    addresses.set([]);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(<OrderConfirmationScreen />);
    // Tells the screen it has been scrolled down by 400. Without a reported offset there would be
    // no distance to travel back, and the first step below could not be above 0.
    fireEvent.scroll(screen.getByTestId('order-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 400 } },
    });
    await fillAndSubmit();
    expect(screen.getByText('Та хаяг сонгох шаардлагатай')).toBeTruthy();
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false }));
    // The way up is made of several unanimated jumps: the first lands above 0 and at most at 400,
    // and the last one at 0.
    const ys = scrollTo.mock.calls.map(([arg]) => (arg as { y: number }).y);
    expect(ys[0]).toBeGreaterThan(0);
    expect(ys[0]).toBeLessThanOrEqual(400);
    expect(orderCalls()).toHaveLength(0);
    scrollTo.mockRestore();

    // An address added meanwhile shows up unchosen; choosing it lets the order go.
    act(() => addresses.set([address(21, 'Шинэ байр')]));
    // Differs from opening with saved addresses, where the first is chosen at once. Here the
    // customer has to choose, so an order does not go to an address that merely turned up.
    expect(screen.getByTestId('order-address-0').props.accessibilityState?.checked).toBe(false);
    fireEvent.press(screen.getByTestId('order-address-0'));
    expect(screen.queryByText('Та хаяг сонгох шаардлагатай')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-submit'));
    });
    expect(sentBody()).toMatchObject({ address_pk: 21 });
  });

  // Three answers the screen knows by status: too little money in the account, an address outside
  // the delivery zone, and a changed product price. All of them are put right from the cart or
  // with fresh data, hence the shared way back.
  test.each([
    [402, 'Таны дансны үлдэгдэл хүрэлцэхгүй байна.'],
    [403, 'Та хүргэлтийн бүсэд хамаарах хаяг сонгоно уу.'],
    [422, 'Бүтээгдэхүүнд үнийн өөрчлөлт орсон байна.'],
  ])('%i: banner, refresh, back to the cart, carts untouched', async (status, message) => {
    orderStatus = status;
    // Fills the second cart too, so that the comparison at the end covers both.
    setPointCartItemAmount(product(5), 3);
    const before = [cart.get(), pointCart.get()];
    render(<OrderConfirmationScreen />);
    await fillAndSubmit();
    expect(currentBanner.get()).toMatchObject({ kind: 'error', message, position: 'top' });
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(refreshData).toHaveBeenCalled();
    expect([cart.get(), pointCart.get()]).toEqual(before);
  });

  // Unlike the statuses above, a plain 400 leads nowhere else: the form stays open with its button
  // enabled, ready for another try.
  test('any other answer: the system-error banner and the screen stays', async () => {
    orderStatus = 400;
    render(<OrderConfirmationScreen />);
    await fillAndSubmit();
    expect(currentBanner.get()).toMatchObject({ message: 'Системийн алдаа. Та дараа дахин оролдоно уу.' });
    expect(goBack).not.toHaveBeenCalled();
    expect(submitDisabled()).toBe(false);
  });

  // The carts are emptied after render, so the screen opened with lines and finds them gone at the
  // press. The filled form is otherwise valid, which leaves the empty carts as the reason for
  // going back.
  test('both carts emptied meanwhile: back to the home screen without a request', async () => {
    render(<OrderConfirmationScreen />);
    act(() => clearCarts());
    await fillAndSubmit();
    expect(orderCalls()).toHaveLength(0);
    expect(popToTop).toHaveBeenCalled();
  });

  // The points used are 3 * 800 = 2,400 and stay out of the money total. The wallet keeps its
  // half, while whole amounts carry no decimals.
  test('above the button: the total to pay, the points used and the wallet balance, as they change', () => {
    walletAmount.set(1234567.5);
    setPointCartItemAmount(product(5, { price: 800 }), 3);
    render(<OrderConfirmationScreen />);
    // Two water units of 5,000; the point lines are not paid in money.
    expect(screen.getByTestId('order-summary-total')).toHaveTextContent('10,000 ₮');
    expect(screen.getByTestId('order-summary-points')).toHaveTextContent('2,400');
    expect(screen.getByTestId('order-summary-wallet')).toHaveTextContent('1,234,567.5 ₮');
    // Changed while the screen is mounted, so act is needed for the redraw to finish before the
    // text is read.
    act(() => walletAmount.set(0));
    expect(screen.getByTestId('order-summary-wallet')).toHaveTextContent('0 ₮');
    expect(screen.getByLabelText('Хэтэвчийн үлдэгдэл: 0 ₮')).toBeTruthy();
  });

  // Columns: the title, the body of the server's answer, whether the order history is present, and
  // the number line expected, null for none. The link to the order needs both the number and the
  // history; the last two rows each take one away.
  test.each<[string, string, boolean, string | null]>([
    ['names the order and opens it in the history', '{"pk":57}', true, 'Захиалгын дугаар #57'],
    ['without a number in the answer, offers only the home page', '{}', true, null],
    ['without the order history, offers only the home page', '{"pk":57}', false, 'Захиалгын дугаар #57'],
  ])('the success card %s', async (_, body, history, number) => {
    // Stubs for the whole set of links. Only openOrder is checked, as the success card leads there
    // with the pk from the answer.
    const links = {
      openRating: jest.fn(),
      resetOrders: jest.fn(),
      openOrder: jest.fn(async () => undefined),
    };
    // The links are registered for the whole module and beforeEach does not reset them. The
    // finally below takes them out even when a check fails, so that later cases do not find them.
    setOrderHistoryLinks(history ? links : null);
    send.mockImplementation(async (url: string) =>
      url.endsWith('create-order/') ? answer(200, body) : answer(200, '{"dates":[],"times":[]}'),
    );
    try {
      render(<OrderConfirmationScreen />);
      await fillAndSubmit();
      expect(await screen.findByText('Таны захиалгыг амжилттай хүлээн авлаа.')).toBeTruthy();
      if (number === null) expect(screen.queryByTestId('success-alert-number')).toBeNull();
      else expect(screen.getByTestId('success-alert-number')).toHaveTextContent(number);
      const open = screen.queryByTestId('success-alert-order');
      if (history && number !== null) {
        fireEvent.press(open as NonNullable<typeof open>);
        expect(links.openOrder).toHaveBeenCalledWith(57);
      } else expect(open).toBeNull();
    } finally {
      setOrderHistoryLinks(null);
    }
  });

  test('rapid presses place one order', async () => {
    // Filled in by the promise below once the order request is made. Until then it does nothing,
    // which also satisfies the type.
    let finish: (r: Response) => void = () => undefined;
    send.mockImplementation((url: string) =>
      url.endsWith('create-order/')
        ? new Promise<Response>((resolve) => (finish = resolve))
        : Promise.resolve(answer(200, '{"dates":[],"times":[]}')),
    );
    render(<OrderConfirmationScreen />);
    fireEvent.press(screen.getByTestId('order-ebarimt-0'));
    fireEvent.changeText(screen.getByTestId('order-note'), 'x');
    await act(async () => {
      // All three presses fall inside one act, before the button is sure to be redrawn as
      // disabled. The guard against a second order therefore cannot rest on the disabled look
      // alone.
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('order-submit'));
    });
    await waitFor(() => expect(orderCalls()).toHaveLength(1));
    // The answer is still held back, so this is the state while an order is under way. Letting it
    // through afterwards must not release a queued press, hence the second count.
    expect(submitDisabled()).toBe(true);
    await act(async () => finish(answer(200, '{"pk":1}')));
    expect(orderCalls()).toHaveLength(1);
    expect(await screen.findByText('Таны захиалгыг амжилттай хүлээн авлаа.')).toBeTruthy();
  });

  // The cart costs 10,000 and the wallet holds 5,000, so 5,000 is missing. The money side is the
  // one short, and no button for lowering points may appear.
  test('a wallet short of the order says by how much, sends nothing, and leads to the recharge', async () => {
    walletAmount.set(5000);
    render(<OrderConfirmationScreen />);
    expect(screen.getByTestId('order-shortfall-money')).toHaveTextContent(
      'Хэтэвчийн үлдэгдэл хүрэлцэхгүй байна: 5,000 ₮ дутуу.',
    );
    expect(screen.queryByTestId('order-lower-points')).toBeNull();
    await fillAndSubmit();
    // Read afresh once, still short: refused here.
    expect(refreshData).toHaveBeenCalledTimes(1);
    expect(orderCalls()).toHaveLength(0);
    expect(currentBanner.get()).toMatchObject({ message: 'Таны дансны үлдэгдэл хүрэлцэхгүй байна.' });
    fireEvent.press(screen.getByTestId('order-recharge'));
    expect(pushNamed).toHaveBeenCalledWith('/recharge', { returnTo: '/order-confirmation', amount: 5000 });

    // The recharge arrives with the refreshed balance: the box goes and the order is sent.
    act(() => walletAmount.set(10000));
    expect(screen.queryByTestId('order-shortfall')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-submit'));
    });
    expect(orderCalls()).toHaveLength(1);
  });

  test('a shortfall by the loaded balance is checked afresh once: a recharge made elsewhere lets the order go', async () => {
    walletAmount.set(5000);
    render(<OrderConfirmationScreen />);
    // Works once, for the refresh that the press itself starts. The new balance is in the store
    // before the promise resolves, so the same press can go on and send the order.
    jest.mocked(refreshData).mockImplementationOnce(async () => {
      walletAmount.set(20000);
      return true;
    });
    await fillAndSubmit();
    expect(orderCalls()).toHaveLength(1);
    expect(await screen.findByText('Таны захиалгыг амжилттай хүлээн авлаа.')).toBeTruthy();
  });

  test('back at the front, the balance is read afresh and the shortfall line follows it', async () => {
    walletAmount.set(5000);
    render(<OrderConfirmationScreen />);
    expect(screen.getByTestId('order-shortfall-money')).toBeTruthy();
    jest.mocked(refreshData).mockImplementationOnce(async () => {
      walletAmount.set(20000);
      return true;
    });
    // Gathers the listeners registered since beforeEach cleared the calls, which are those of this
    // render. Calling them by hand plays the part of the system.
    const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, listener]) => listener);
    await act(async () => listeners.forEach((listener) => listener('background')));
    // Leaving the front must not cause a refresh; only the return does, and that one uses up the
    // one-time implementation above.
    expect(refreshData).not.toHaveBeenCalled();
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(refreshData).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('order-shortfall')).toBeNull();
  });

  // The amount filled in is not always the shortfall. A small one of 500 is raised to 1,000, and a
  // broken one of 3,500.5 goes up to the next whole 3,501, since rounding down would leave the
  // order short again. It is not rounded to thousands.
  test.each([
    [500, 1000],
    [3500.5, 3501],
  ])('short by %d ₮: the recharge opens with %d ₮ filled in', (missing, filled) => {
    walletAmount.set(10000 - missing);
    render(<OrderConfirmationScreen />);
    fireEvent.press(screen.getByTestId('order-recharge'));
    expect(pushNamed).toHaveBeenCalledWith('/recharge', { returnTo: '/order-confirmation', amount: filled });
  });

  // Twenty units at 800 points cost 16,000; with 5,000 in hand 11,000 are missing. The money cart
  // is emptied, so nothing is short there and the recharge has no place.
  test('points short of the point lines: how many, a way back to lower them, no recharge', async () => {
    clearCarts();
    setPointCartItemAmount(product(5, { price: 800 }), 20);
    pointAmount.set(5000);
    render(<OrderConfirmationScreen />);
    expect(screen.getByTestId('order-shortfall-points')).toHaveTextContent(
      'Оноо хүрэлцэхгүй байна: 11,000 оноо дутуу.',
    );
    expect(screen.queryByTestId('order-recharge')).toBeNull();
    await fillAndSubmit();
    expect(orderCalls()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('order-lower-points'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The text of a line is joined without spaces: "Ус", "x2" and "10,000 ₮" read as one string, so
  // the 210,000 seen here is a count of 2 before 10,000. The p in the second testID keeps a point
  // line apart from a money line with the same pk.
  test('lists the lines with their counts and amounts, the point lines in points', () => {
    setPointCartItemAmount(product(5, { price: 800 }), 3);
    render(<OrderConfirmationScreen />);
    expect(screen.getByTestId('order-line-1')).toHaveTextContent('Усx210,000 ₮');
    expect(screen.getByTestId('order-line-p5')).toHaveTextContent('Бүтээгдэхүүн 5x32,400 оноо');
  });

  test("the server's delivery dates and times are stored, not offered; both are sent as null", async () => {
    send.mockImplementation(async (url: string) =>
      url.endsWith('create-order/')
        ? answer(200, '{"pk":1}')
        : answer(
            200,
            JSON.stringify({ dates: ['2026-06-17'], times: [{ date: '2026-06-17', time: '10:00-14:00' }] }),
          ),
    );
    render(<OrderConfirmationScreen />);
    // Waiting for the store first matters: checked any earlier, the dates would be missing from
    // the screen simply because they had not arrived.
    await waitFor(() => expect(deliveryTimes.get()).toHaveLength(1));
    expect(screen.queryByText('2026-06-17')).toBeNull();
    expect(screen.queryByText('10:00-14:00')).toBeNull();
    await fillAndSubmit();
    expect(sentBody()).toMatchObject({ delivery_date: null, delivery_time: null });
  });

  describe('an order whose answer is lost', () => {
    test('says so, keeps the carts and the button; the next press repeats its key and shows the outcome', async () => {
      // The true marks a request that may have reached the server with its answer lost; the case
      // without it, further down, is one that never went out. The screen treats the two
      // differently.
      orderAnswers(failResponse(true), answer(200, '{"pk":7}'));
      const before = cart.get();
      render(<OrderConfirmationScreen />);
      await fillAndSubmit();
      expect(screen.getByTestId('order-answer-lost')).toHaveTextContent(LOST_TEXT);
      expect(currentBanner.get()).toBeNull();
      expect(dialogs.get()).toEqual([]);
      // The same object, not just equal content: the cart must not have been written to at all
      // while the outcome is unknown.
      expect(cart.get()).toBe(before);
      expect(submitDisabled()).toBe(false);

      await pressSubmit();
      expect(await screen.findByText('Таны захиалгыг амжилттай хүлээн авлаа.')).toBeTruthy();
      expect(sentKeys()).toHaveLength(2);
      // The repeated key is what lets the server see one order in two requests. A fresh key on the
      // second press could place and charge it twice.
      expect(sentKeys()[1]).toBe(sentKeys()[0]);
      expect(cart.get().items).toEqual([]);
    });

    test('a refusal on the next press is shown as any refusal, and the carts stay', async () => {
      orderAnswers(failResponse(true), answer(402));
      const before = cart.get();
      render(<OrderConfirmationScreen />);
      await fillAndSubmit();
      expect(screen.getByTestId('order-answer-lost')).toBeTruthy();
      await pressSubmit();
      expect(currentBanner.get()).toMatchObject({ message: 'Таны дансны үлдэгдэл хүрэлцэхгүй байна.' });
      expect(goBack).toHaveBeenCalledTimes(1);
      // The second answer settles what the first left open, so the notice about the lost answer
      // has to go. A 402 then behaves as it does on a first try.
      expect(screen.queryByTestId('order-answer-lost')).toBeNull();
      expect(cart.get()).toBe(before);
    });

    test('the order goes again by itself when the network comes back', async () => {
      // The watch is started by the case itself and stopped in the finally below. Left running, it
      // would react to the network in later cases.
      const stop = watchNetwork();
      const fake = network as ReturnType<typeof createFakeNetwork>;
      try {
        orderAnswers(failResponse(true), answer(200, '{"pk":7}'));
        render(<OrderConfirmationScreen />);
        await fillAndSubmit();
        expect(screen.getByTestId('order-answer-lost')).toBeTruthy();
        // Going offline first is needed, as it is the change back to online that sends the order
        // again. No button is pressed here.
        await act(async () => fake.setOnline(false));
        await act(async () => fake.setOnline(true));
        expect(await screen.findByText('Таны захиалгыг амжилттай хүлээн авлаа.')).toBeTruthy();
        // Counts different keys and not requests, so it holds however many tries were made, as
        // long as they all belong to the same order.
        expect(new Set(sentKeys()).size).toBe(1);
      } finally {
        stop();
        fake.setOnline(true);
      }
    });

    // Unmounting and rendering anew stands in for the restart. The wallet is then 0 against a
    // total of 10,000, which would be refused as a shortfall if the order were new. The same form
    // and carts must lead back to the stored key instead.
    test('after a restart the wallet the lost order lowered does not stop the same order going again', async () => {
      orderAnswers(failResponse(true), answer(200, '{"pk":7}'));
      const first = render(<OrderConfirmationScreen />);
      await fillAndSubmit();
      first.unmount();
      // The server took the money; the snapshot read since says so.
      walletAmount.set(0);
      render(<OrderConfirmationScreen />);
      await fillAndSubmit();
      expect(await screen.findByText('Таны захиалгыг амжилттай хүлээн авлаа.')).toBeTruthy();
      expect(sentKeys()).toHaveLength(2);
      expect(sentKeys()[1]).toBe(sentKeys()[0]);
    });
  });

  // The server's own words are shown in a dialog, unlike the statuses that have a fixed banner. A
  // banner on top would tell the customer twice.
  test('409: the server says the first try still runs; no other message, the carts stay', async () => {
    const running = 'Таны өмнөх хүсэлт боловсруулагдаж байна. Түр хүлээгээд дахин оролдоно уу.';
    orderAnswers(answer(409, JSON.stringify({ message: running })));
    const before = cart.get();
    render(<OrderConfirmationScreen />);
    await fillAndSubmit();
    expect(dialogs.get().map((d) => d.message)).toEqual([running]);
    expect(currentBanner.get()).toBeNull();
    expect(cart.get()).toBe(before);
    expect(submitDisabled()).toBe(false);
  });

  // Without the flag the request is known not to have left, so there is nothing uncertain to warn
  // about and the notice on a lost answer would be wrong.
  test('refused before it went out (no network): no message of its own, the carts stay', async () => {
    orderAnswers(failResponse());
    const before = cart.get();
    render(<OrderConfirmationScreen />);
    await fillAndSubmit();
    expect(currentBanner.get()).toBeNull();
    expect(screen.queryByTestId('order-answer-lost')).toBeNull();
    expect(cart.get()).toBe(before);
  });

  // Every value differs from what a fresh form would show, so a field that fell back to its
  // default would be noticed. The first screen is unmounted without sending anything.
  test('the form comes back as it was left: address, receipt, e-mail, note', async () => {
    const first = render(<OrderConfirmationScreen />);
    fireEvent.press(screen.getByTestId('order-address-1'));
    fireEvent.press(screen.getByTestId('order-ebarimt-1'));
    fireEvent.changeText(screen.getByTestId('order-ttd'), '5012345');
    fireEvent.changeText(screen.getByTestId('order-email'), 'me@example.mn');
    fireEvent.changeText(screen.getByTestId('order-note'), 'Орцны код 77');
    first.unmount();

    render(<OrderConfirmationScreen />);
    expect(screen.getByTestId('order-address-1').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('order-ttd').props.value).toBe('5012345');
    expect(screen.getByTestId('order-note').props.value).toBe('Орцны код 77');
    // Pressed without touching a field, so the body can come from nowhere but the restored form.
    // This also covers the e-mail, which is not read from its field above.
    await act(async () => {
      fireEvent.press(screen.getByTestId('order-submit'));
    });
    expect(sentBody()).toMatchObject({
      address_pk: 12,
      ebarimt_type: 2,
      ebarimt_ttd: '5012345',
      ebarimt_email: 'me@example.mn',
      note: 'Орцны код 77',
    });
  });
});
