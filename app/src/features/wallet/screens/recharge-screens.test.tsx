/*
 * Walks through the recharge screen and the QPay waiting screen with requests, navigation and
 * route params mocked, and with fakes for links and the network. The recharge tests choose a
 * method, type an amount and submit, then check the request, the opened link, the next screen and
 * that the button works again. The waiting screen's tests start from a stored invoice pk and check
 * that a request goes out only on a press and that only status 200 leaves the screen. The two
 * halves meet in qpayRechargePk, which the first writes and the second reads. Config, banners and
 * dialogs are shared by all tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { config } from '@/config';
import { deviceOffline, failResponse, feedback, OFFLINE_MESSAGE, refreshData, type Response } from '@/core';
import { sendRequest } from '@/core/transport';
import { popTo, popToTop, pushNamed } from '@/navigation/navigation';
import { links } from '@/platform/links/fake';
import { network } from '@/platform/network';
import type { createFakeNetwork } from '@/platform/network/fake';
import { dialogs } from '@/ui/alert-dialog';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { answer } from '@test/answers';
import { qpayRechargePk } from '../state';
import { QPayScreen } from './qpay-screen';
import { RechargeScreen } from './recharge-screen';

jest.mock('@/core/transport', () => ({ ...jest.requireActual('@/core/transport'), sendRequest: jest.fn() }));
// Only refreshData is replaced, so the tests can count its calls; the dialogs and the offline
// check still run their real code.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), refreshData: jest.fn(async () => true) }));
jest.mock('@/navigation/navigation', () => ({
  goBack: jest.fn(),
  pushNamed: jest.fn(),
  popToTop: jest.fn(),
  popTo: jest.fn(),
}));
/**
 * Jest moves mock factories above the declarations and lets them use outside variables only when
 * the name starts with "mock". The value is read each time useRoute is called, so a test may set
 * it just before it renders.
 */
let mockParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({ useRoute: () => ({ params: mockParams }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const send = jest.mocked(sendRequest);
const PREFIX = 'https://pay.example.mn/q/?q=';
/**
 * Read while the module loads, before any beforeEach overwrites the config, so afterAll can put
 * the real value back.
 */
const savedPrefix = config.qpayLinkPrefix;

// Everything here outlives a single test. clearAllMocks leaves implementations in place, which
// refreshData relies on, while send needs mockReset to lose its last answer. Setting length to 0
// empties the fake's own array instead of swapping it for another.
beforeEach(() => {
  jest.clearAllMocks();
  send.mockReset();
  links.opened.length = 0;
  links.failNext(false);
  config.qpayLinkPrefix = PREFIX;
  qpayRechargePk.set(null);
  mockParams = undefined;
  dialogs.set([]);
  dismissBanner();
});
afterAll(() => {
  config.qpayLinkPrefix = savedPrefix;
});

/**
 * Keeps just the three fields the tests compare, so toEqual does not trip over others, and gives
 * null when no banner is up.
 */
const banner = () => {
  const b = currentBanner.get();
  return b && { kind: b.kind, message: b.message, position: b.position };
};
/**
 * A button without an accessibility state, or without a disabled entry in it, counts as enabled.
 */
const disabled = (id: string) =>
  (screen.getByTestId(id).props as { accessibilityState?: { disabled?: boolean } }).accessibilityState
    ?.disabled ?? false;
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * The act has to finish before the next press, because the typed text reaches the form through an
 * effect that runs after the draw.
 */
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('recharge-amount'), text));

describe('RechargeScreen', () => {
  test('the methods are one radio group named by its label, the chosen one checked', async () => {
    render(<RechargeScreen />);
    // A group view is no element of its own to the queries by role: it is found by its name.
    const group = screen.getByLabelText('Цэнэглэх хэлбэрээ сонгоно уу');
    expect(group).toHaveProp('accessibilityRole', 'radiogroup');
    // Searching inside the group proves that both radios belong to it, not merely that they are
    // somewhere on the screen.
    const method = (name: string) => within(group).getByRole('radio', { name });
    expect(method('Банкны данс')).toBeChecked();
    expect(method('QPay')).not.toBeChecked();
    await press('recharge-method-qpay');
    expect(method('QPay')).toBeChecked();
    expect(method('Банкны данс')).not.toBeChecked();
  });

  test('999 is refused with the banner and nothing is sent; "1,000" sends "1000", opens the link, then the waiting screen', async () => {
    render(<RechargeScreen />);
    await press('recharge-method-qpay');
    // The largest whole amount that is still refused; 1000 below is the smallest that passes.
    await type('999');
    await press('recharge-submit');
    expect(banner()).toEqual({
      kind: 'error',
      message: '1000 төгрөгөөс дээш цэнэглэх боломжтой.',
      position: 'top',
    });
    expect(send).not.toHaveBeenCalled();
    // A refusal must open the gate again, or the second half of this test could not submit.
    expect(disabled('recharge-submit')).toBe(false);

    send.mockResolvedValue(answer(200, { pk: 12, qr_text: 'QR0001' }));
    await type('1000');
    // The field shows commas, yet the request carries the plain string "1000" and the route gets
    // the number 1000.
    expect(screen.getByTestId('recharge-amount').props.value).toBe('1,000');
    await press('recharge-submit');
    // Comparing the whole list of calls also proves that the refused 999 sent nothing and that one
    // press sent one request. The key differs from run to run, so it is checked by its shape: 30
    // letters or digits.
    expect(send.mock.calls).toEqual([
      [
        `${config.apiBaseUrl}qpay/create-recharge/`,
        { amount: '1000' },
        undefined,
        expect.objectContaining({ idempotencyKey: expect.stringMatching(/^[A-Za-z0-9]{30}$/) }),
      ],
    ]);
    expect(links.opened).toEqual([`${PREFIX}QR0001`]);
    expect(pushNamed).toHaveBeenCalledWith('/qpay', {
      amount: 1000,
      link: `${PREFIX}QR0001`,
      returnTo: undefined,
    });
    // The pk from the answer is kept because the waiting screen builds the address of its check
    // from it.
    expect(qpayRechargePk.get()).toBe(12);
    expect(disabled('recharge-submit')).toBe(false);
  });

  test('opened with the amount an order lacks: QPay chosen, the amount filled in and sent as it is', async () => {
    // Nothing is typed in this test: 12500 is shown as "12,500" and sent as "12500", so the
    // filled-in amount must have reached the form without any change event.
    mockParams = { returnTo: '/order-confirmation', amount: 12500 };
    send.mockResolvedValue(answer(200, { pk: 12, qr_text: 'QR0001' }));
    render(<RechargeScreen />);
    expect(screen.getByTestId('recharge-method-qpay').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('recharge-amount').props.value).toBe('12,500');
    await press('recharge-submit');
    expect(send.mock.calls[0].slice(0, 2)).toEqual([
      `${config.apiBaseUrl}qpay/create-recharge/`,
      { amount: '12500' },
    ]);
  });

  test("409: only the server's words that the first try still runs, no QPay error", async () => {
    const running = 'Таны өмнөх хүсэлт боловсруулагдаж байна. Түр хүлээгээд дахин оролдоно уу.';
    // A 409 means the earlier request is still being handled. The server's message appears once as
    // a dialog, and there is neither a banner nor a move to the waiting screen.
    send.mockResolvedValue(answer(409, { message: running }));
    render(<RechargeScreen />);
    await press('recharge-method-qpay');
    await type('5000');
    await press('recharge-submit');
    expect(dialogs.get().map((d) => d.message)).toEqual([running]);
    expect(banner()).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  test('the bank tile hides the amount field and leads to the bank screen whatever was typed', async () => {
    render(<RechargeScreen />);
    expect(screen.queryByTestId('recharge-amount')).toBeNull();
    await press('recharge-method-qpay');
    // 12 is below the minimum, so this would be refused if the amount still counted after the
    // switch to the bank.
    await type('12');
    await press('recharge-method-bank');
    expect(screen.queryByTestId('recharge-amount')).toBeNull();
    await press('recharge-submit');
    expect(pushNamed).toHaveBeenCalledWith('/bank');
    expect(send).not.toHaveBeenCalled();
    expect(disabled('recharge-submit')).toBe(false);
  });

  test('an empty amount shows the field message, sends nothing and leaves the button enabled', async () => {
    render(<RechargeScreen />);
    await press('recharge-method-qpay');
    // The form's own validation stops this press before the minimum is looked at, so the message
    // stands at the field and not in a banner.
    await press('recharge-submit');
    expect(screen.getByText('Заавал бөглөх шаардлагатай')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    expect(disabled('recharge-submit')).toBe(false);
  });

  test('two quick presses create one invoice: the button disables at the first', async () => {
    let answerNow: (r: Response) => void = () => undefined;
    // Each request hangs until answerNow is called, which holds the screen in its busy state for
    // as long as the test needs.
    send.mockImplementation(() => new Promise<Response>((resolve) => (answerNow = resolve)));
    render(<RechargeScreen />);
    await press('recharge-method-qpay');
    await type('5000');
    // Both presses share one act, so the second arrives before the disabled button is drawn. Only
    // the ref can stop it; the state alone would let two invoices through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('recharge-submit'));
      fireEvent.press(screen.getByTestId('recharge-submit'));
    });
    expect(disabled('recharge-submit')).toBe(true);
    // This third press comes after the redraw and meets the disabled button.
    await press('recharge-submit');
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answerNow(answer(200, { pk: 3, qr_text: 'Q' })));
    expect(send).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(disabled('recharge-submit')).toBe(false);
  });

  // The second element is a function because the table is built before beforeEach runs, and its
  // mockReset would wipe an answer set here directly. In the unreadable answer the pk is a string
  // and qr_text is absent, so no link can be made from it despite the 200.
  test.each([
    [
      'a refused invoice',
      () => send.mockResolvedValue(answer(400, { message: 'Цэнэглэх дүн буруу байна.' })),
    ],
    ['an unreadable answer', () => send.mockResolvedValue(answer(200, '{"pk":"1"}'))],
  ])('%s shows the link banner and opens nothing', async (_, arrange) => {
    arrange();
    render(<RechargeScreen />);
    await press('recharge-method-qpay');
    await type('2000');
    await press('recharge-submit');
    expect(banner()).toEqual({
      kind: 'error',
      message: 'QPay холбоос үүсгэхэд алдаа гарлаа.',
      position: 'top',
    });
    expect(links.opened).toEqual([]);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(disabled('recharge-submit')).toBe(false);
  });

  test('without a network the recharge is refused with the offline message alone, nothing sent', async () => {
    // Under test the network module is the fake one; the cast gives access to setOnline.
    const fakeNetwork = network as ReturnType<typeof createFakeNetwork>;
    dialogs.set([]);
    fakeNetwork.setOnline(false);
    await deviceOffline();
    // As the transport refuses a write that needs the server while offline.
    send.mockImplementation(async () => {
      feedback.showError('Анхааруулга', OFFLINE_MESSAGE);
      return failResponse();
    });
    render(<RechargeScreen />);
    await press('recharge-method-qpay');
    await type('2000');
    await press('recharge-submit');
    // The mocked send would add the same message again, so a single dialog together with no call
    // to send shows that the recharge was stopped before the invoice was asked for.
    expect(dialogs.get().map((d) => d.message)).toEqual([OFFLINE_MESSAGE]);
    expect(banner()).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(disabled('recharge-submit')).toBe(false);
    // The reset before each test does not touch the network, so going online again here keeps the
    // later tests from being refused.
    fakeNetwork.setOnline(true);
    await deviceOffline();
  });

  test('a link no application takes shows the QPay banner and still opens the waiting screen', async () => {
    send.mockResolvedValue(answer(200, { pk: 3, qr_text: 'Q' }));
    // Makes the next attempt to open a link fail; the invoice itself has been created by then.
    links.failNext(true);
    render(<RechargeScreen />);
    await press('recharge-method-qpay');
    await type('2000');
    await press('recharge-submit');
    expect(banner()).toEqual({
      kind: 'error',
      message: 'QPay холбоосыг нээх боломжгүй байна.',
      position: 'top',
    });
    // The invoice can still be paid from another device by its QR code, so the customer must reach
    // the waiting screen.
    expect(pushNamed).toHaveBeenCalledWith('/qpay', expect.objectContaining({ link: `${PREFIX}Q` }));
  });
});

describe('QPayScreen', () => {
  test('a check with 200 shows the success banner, refreshes and returns to the home screen', async () => {
    // The stored pk of 12 becomes part of the checked address. There are no route params here, so
    // the check works without them and, with no returnTo, ends at the first screen.
    qpayRechargePk.set(12);
    send.mockResolvedValue(answer(200, {}));
    render(<QPayScreen />);
    expect(screen.getByText('Төлөлт хийгдэхийг\n хүлээж байна.')).toBeTruthy();
    await press('qpay-check');
    expect(send).toHaveBeenCalledWith(`${config.apiBaseUrl}qpay/check-payment/12/`, {}, 'GET');
    expect(banner()).toEqual({
      kind: 'success',
      message: 'Төлөлт амжилттай хийгдсэн байна.',
      position: 'top',
    });
    expect(refreshData).toHaveBeenCalledTimes(1);
    expect(popToTop).toHaveBeenCalledTimes(1);
  });

  // Pressing twice and counting two requests shows that an unpaid answer leaves the button usable.
  test.each([402, 404, 500])(
    'any other status (%p) keeps the screen with the unpaid banner; checks repeat',
    async (status) => {
      qpayRechargePk.set(12);
      send.mockResolvedValue(answer(status, {}));
      render(<QPayScreen />);
      await press('qpay-check');
      await press('qpay-check');
      expect(send).toHaveBeenCalledTimes(2);
      expect(banner()).toEqual({ kind: 'error', message: 'Төлөлт хийгдээгүй байна.', position: 'top' });
      expect(refreshData).not.toHaveBeenCalled();
      expect(popToTop).not.toHaveBeenCalled();
    },
  );
});

describe('QPayScreen with its invoice', () => {
  const LINK = `${PREFIX}QR0001`;

  // Runs after the outer beforeEach, which clears these same two values, so the invoice is in
  // place when the test starts.
  beforeEach(() => {
    qpayRechargePk.set(12);
    mockParams = { amount: 5000, link: LINK, returnTo: '/order-confirmation' };
  });

  test('shows the amount, a QR code of the link and opens the link again', async () => {
    render(<QPayScreen />);
    // The box holds two texts, the label and the amount, and the matcher joins them without a
    // space.
    expect(screen.getByTestId('qpay-amount')).toHaveTextContent('Төлөх дүн5,000 ₮');
    expect(screen.getByTestId('qpay-qr')).toBeTruthy();
    await press('qpay-open-again');
    expect(links.opened).toEqual([LINK]);
  });

  test('asks nothing by itself however long it waits; paid on the press, back to the order', async () => {
    // The fake clock must be in place before the render, so that a timer started by the screen
    // would fall under it.
    jest.useFakeTimers();
    try {
      send.mockResolvedValue(answer(200, {}));
      render(<QPayScreen />);
      // 10 × 60,000 ms is ten minutes of waiting, enough to bring out a check that repeats on a
      // shorter timer.
      await act(async () => void jest.advanceTimersByTime(10 * 60_000));
      expect(send).not.toHaveBeenCalled();
      await press('qpay-check');
      expect(send.mock.calls).toEqual([[`${config.apiBaseUrl}qpay/check-payment/12/`, {}, 'GET']]);
      // With a returnTo the screen goes back to the order and not to the first screen, so popToTop
      // must stay unused.
      expect(popTo).toHaveBeenCalledWith('/order-confirmation');
      expect(popToTop).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation above fails, so the fake clock cannot leak into other tests.
      jest.useRealTimers();
    }
  });
});
