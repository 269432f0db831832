/*
 * Tests the sign-in screen through what a user sees and presses: how stored values fill the form,
 * what each sign-in result leads to and how password recovery starts. The server calls and
 * navigation are mocks, while the form, the dialogs and the banners are real, so results are read
 * from their stores. Stored values must be set before renderLogin, because the screen reads them
 * as it opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { announcer } from '@/platform/announce/fake';
import { secureStore } from '@/platform/secure-store';
import { pushNamed, replaceNamed, resetTo } from '@/navigation/navigation';
import { dialogs } from '@/ui/alert-dialog';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { LoginScreen } from './login-screen';

// The rest of '@/core' stays real; only the sign-in request is replaced, and each sign-in test
// that expects a request sets its result.
jest.mock('@/core', () => ({ ...jest.requireActual('@/core'), loginClient: jest.fn() }));
jest.mock('../api', () => ({ getVersion: jest.fn(async () => undefined) }));
jest.mock('../verification', () => ({ createCode: jest.fn() }));
// Navigation only records its calls, so the screen stays mounted after a press and can be checked
// further.
jest.mock('@/navigation/navigation', () => ({
  resetTo: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const { loginClient } = jest.requireMock('@/core') as { loginClient: jest.Mock };
const { createCode } = jest.requireMock('../verification') as { createCode: jest.Mock };
/**
 * The cast reaches the map behind the secure store used in tests, so that values can be planted
 * without its normal interface.
 */
const store = secureStore as typeof secureStore & { values: Map<string, string> };

beforeEach(() => {
  // The store and the dialogs live at module level and would otherwise carry over from one test to
  // the next.
  store.values.clear();
  dialogs.set([]);
  // Forgets recorded calls but keeps implementations, so getVersion still resolves in each test.
  jest.clearAllMocks();
});

async function renderLogin() {
  render(<LoginScreen />);
  await waitFor(() => expect(screen.getByTestId('login-submit')).toBeTruthy());
  // Let the three secure-store reads settle.
  await waitFor(() => undefined);
}

/**
 * Reads the tick from either place where the rendered element may carry it, accessibilityState or
 * aria-checked.
 */
const remembered = () => {
  const box = screen.getByTestId('login-remember');
  return (box.props.accessibilityState?.checked ?? box.props['aria-checked']) as boolean;
};

describe('LoginScreen pre-fill', () => {
  test('a first start: both fields empty, remember ticked, eye button present', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-username').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(remembered()).toBe(true);
    expect(screen.getByTestId('login-password-eye')).toBeTruthy();
  });

  test('after a sign-in with remember off: phone only, unticked, eye present', async () => {
    store.values.set('username', '88110001');
    // The flag is stored as text. 'false' leaves the remember box unticked, while a missing flag,
    // as in the test above, leaves it ticked.
    store.values.set('password_disabled', 'false');
    await renderLogin();
    // Waiting for the phone number shows that the stored values have arrived; before that, the
    // empty password below would prove nothing.
    await waitFor(() => expect(screen.getByTestId('login-username').props.value).toBe('88110001'));
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(remembered()).toBe(false);
    expect(screen.getByTestId('login-password-eye')).toBeTruthy();
  });

  test('after a sign-in with remember on: both pre-filled, ticked, and the password cannot be revealed', async () => {
    store.values.set('username', '88110001');
    store.values.set('password', 'gelbur2026');
    store.values.set('password_disabled', 'true');
    await renderLogin();
    await waitFor(() => expect(screen.getByTestId('login-password').props.value).toBe('gelbur2026'));
    expect(remembered()).toBe(true);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('login-password-eye')).toBeNull();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  // The eye's label names what the next press does, so finding it by each label in turn also
  // proves that the label changes.
  test('the eye shows the typed password and hides it again', async () => {
    await renderLogin();
    const password = () => screen.getByTestId('login-password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Нууц үг харах'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Нууц үг нуух'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  test('the help button opens the intro in place of the sign-in; "Бүртгүүлэх" the terms', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-intro'));
    fireEvent.press(screen.getByTestId('login-register'));
    expect(replaceNamed).toHaveBeenCalledWith('/intro');
    expect(pushNamed).toHaveBeenCalledWith('/tos');
  });
});

describe('LoginScreen sign-in', () => {
  test('an empty password shows the field message and sends nothing', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-username'), '88110001');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Хоосон байж болохгүй')).toBeTruthy();
    expect(loginClient).not.toHaveBeenCalled();
    // Read out with its field's name, which TalkBack also hears as the field's hint.
    expect(announcer.said).toEqual([{ message: 'Нууц үг: Хоосон байж болохгүй', politeness: 'assertive' }]);
    expect(screen.getByLabelText('Нууц үг')).toHaveProp('accessibilityHint', 'Хоосон байж болохгүй');
  });

  test('success opens the home screen with every other screen removed', async () => {
    loginClient.mockResolvedValue(1);
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-username'), '88110001');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    // The box starts ticked, so one press turns it off; this is the false that loginClient must
    // receive as its third argument.
    fireEvent.press(screen.getByTestId('login-remember'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('/home'));
    expect(loginClient).toHaveBeenCalledWith('88110001', 'pw', false);
    expect(dialogs.get()).toEqual([]);
  });

  // Each row pairs a result code with its dialog text. Codes 3 and 4 share one text on purpose of
  // the check, so both need a row.
  test.each([
    [2, 'Нууц үг эсвэл нэвтрэх нэр буруу байна.'],
    [3, 'Сүлжээнд холбогдоход асуудал гарлаа.'],
    [4, 'Сүлжээнд холбогдоход асуудал гарлаа.'],
    [5, 'L04 алдаа'],
    [6, 'Хэт олон удаа буруу оролдлоо. Түр хүлээгээд дахин оролдоно уу.'],
    [7, 'Таны бүртгэл хаагдсан байна.'],
  ])('result %i shows "%s" and stays', async (code, message) => {
    loginClient.mockResolvedValue(code);
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-username'), '88110001');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Exactly one dialog must open; a second one for the same failure would fail here.
    await waitFor(() => expect(dialogs.get()).toHaveLength(1));
    expect(dialogs.get()[0]).toMatchObject({ title: 'Анхааруулга', message });
    expect(resetTo).not.toHaveBeenCalled();
    // The typed password must survive a failed attempt, so the user can correct it instead of
    // typing it anew.
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });
});

describe('LoginScreen "Нууц үгээ мартсан?"', () => {
  // The banner is shared module state that the general beforeEach does not reset, so it is removed
  // after each of these tests.
  afterEach(dismissBanner);

  test('opens the recovery code screen with the code from the server', async () => {
    createCode.mockResolvedValue('24680');
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-forgot'));
    await waitFor(() =>
      expect(pushNamed).toHaveBeenCalledWith('/recover-password-send-code', { code: '24680' }),
    );
  });

  // 'registered' is a valid answer of createCode but holds no code, so it must never reach the
  // code screen as if it were one.
  test.each(['error', 'registered'])('"%s" shows the server error banner and stays', async (answer) => {
    createCode.mockResolvedValue(answer);
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-forgot'));
    await waitFor(() =>
      expect(currentBanner.get()).toMatchObject({
        kind: 'error',
        message: 'Сервертэй холбогдоход алдаа гарлаа.',
        position: 'bottom',
      }),
    );
    // Checked after the banner has appeared, when the answer has been handled and a wrong
    // navigation would already be recorded.
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
