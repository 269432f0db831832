/*
 * Takes the registration and password-reset screens through their steps with the server calls and
 * the navigation replaced by mocks. Each test sets the answer of one call, presses the button and
 * then looks for the banner or the navigation that should follow. The code travels between screens
 * as a route argument, so the tests check that the same code is passed on. The banner is shared
 * state and is cleared before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { popToTop, pushNamed } from '@/navigation/navigation';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { createCode, createUser, resetPassword, verifyCode } from '../verification';
import { RecoverPasswordSetPassword } from './recover-password-set-password';
import { RegistrationSendCode } from './registration-send-code';
import { RegistrationSetPassword } from './registration-set-password';
import { TOSScreen } from './tos-screen';

// Only the four server calls are replaced. The rest of the module stays real, because the code
// screen still needs helpers such as codeBoxes to draw its boxes.
jest.mock('../verification', () => {
  const actual = jest.requireActual('../verification');
  return {
    ...actual,
    createCode: jest.fn(),
    verifyCode: jest.fn(),
    createUser: jest.fn(),
    resetPassword: jest.fn(),
  };
});
jest.mock('@/navigation/navigation', () => ({
  pushNamed: jest.fn(),
  popToTop: jest.fn(),
  goBack: jest.fn(),
}));
// Every screen rendered here receives the code 12345, which is what the later expectations look
// for.
jest.mock('@react-navigation/native', () => ({ useRoute: () => ({ params: { code: '12345' } }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mocked = (f: unknown) => f as jest.Mock;
const banner = () => currentBanner.get();

beforeEach(() => {
  // Clears the recorded calls but keeps the mocked answers, so a test that depends on an answer
  // sets its own.
  jest.clearAllMocks();
  dismissBanner();
});
// beforeEach clears the banner only ahead of a test, so the last one is dismissed here.
afterAll(dismissBanner);

describe('TOSScreen', () => {
  test('shows the six headings and, on agreement, opens the code screen with the code', async () => {
    mocked(createCode).mockResolvedValue('54321');
    render(<TOSScreen />);
    for (const heading of [
      'Ерөнхий зүйл',
      'Үйлчилгээний нөхцөл',
      'Хэрэглэгчийн хувийн мэдээлэл',
      'Хэрэглэгчийн анхаарах зүйл',
      'Захиалга хийх',
      'Давагдашгүй хүчин зүйл',
    ]) {
      // Anchored at both ends and with one leading digit, so a paragraph that merely mentions the
      // words does not match.
      expect(screen.getByText(new RegExp(`^\\d\\. ${heading}$`))).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('tos-agree'));
    await waitFor(() => expect(pushNamed).toHaveBeenCalledWith('/registration-send-code', { code: '54321' }));
  });

  // createCode answers with a text in each case: one of these two words, or the code itself as in
  // the test above.
  test.each([
    ['error', 'Сервертэй холбогдоход алдаа гарлаа.'],
    ['registered', 'Утасны дугаар өмнө бүртгэгдсэн байна.'],
  ])('"%s" shows "%s" and stays', async (answer, message) => {
    mocked(createCode).mockResolvedValue(answer);
    render(<TOSScreen />);
    fireEvent.press(screen.getByTestId('tos-agree'));
    await waitFor(() => expect(banner()).toMatchObject({ kind: 'error', message, position: 'bottom' }));
    // Checked after the banner has appeared, when the answer has already been handled; checked
    // earlier it would pass too soon.
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('RegistrationSendCode', () => {
  test('shows X and the code in six boxes', () => {
    render(<RegistrationSendCode />);
    const boxes = screen.getByTestId('code-boxes');
    // Asks only that each character is the sole child of some node. One box can match more than
    // once, as component and as host element, hence "more than 0" and not an exact count.
    expect(
      ['X', '1', '2', '3', '4', '5'].every((c) => boxes.findAll((n) => n.props.children === c).length > 0),
    ).toBe(true);
  });

  test('before the SMS arrived: the banner, and the screen stays', async () => {
    // 403 is the answer while the server has not yet received the SMS; the same button can be
    // pressed again later.
    mocked(verifyCode).mockResolvedValue(403);
    render(<RegistrationSendCode />);
    fireEvent.press(screen.getByTestId('send-code-continue'));
    await waitFor(() =>
      expect(banner()).toMatchObject({ kind: 'error', message: 'Баталгаажуулах код серверт ирээгүй байна.' }),
    );
    expect(verifyCode).toHaveBeenCalledWith('12345');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  test('once it arrived: the set-password screen with the same code', async () => {
    mocked(verifyCode).mockResolvedValue(200);
    render(<RegistrationSendCode />);
    fireEvent.press(screen.getByTestId('send-code-continue'));
    await waitFor(() =>
      expect(pushNamed).toHaveBeenCalledWith('/registration-set-password', { code: '12345' }),
    );
  });
});

/**
 * Only fires the events and does not wait for the submission to finish, so callers wait for the
 * banner, message or navigation they expect.
 */
async function fillPasswords(first: string, second: string) {
  fireEvent.changeText(screen.getByTestId('password1'), first);
  fireEvent.changeText(screen.getByTestId('password2'), second);
  fireEvent.press(screen.getByTestId('set-password-submit'));
}

describe('set-password screens', () => {
  test('two different passwords: the mismatch banner, nothing sent, the screen stays', async () => {
    render(<RegistrationSetPassword />);
    await fillPasswords('secret1', 'secret2');
    await waitFor(() =>
      expect(banner()).toMatchObject({ kind: 'error', message: 'Нууц үг адил биш байна.' }),
    );
    // The comparison takes place before any request, so neither the call nor the navigation may
    // have happened.
    expect(createUser).not.toHaveBeenCalled();
    expect(popToTop).not.toHaveBeenCalled();
  });

  test('an empty field shows its message and sends nothing', async () => {
    render(<RegistrationSetPassword />);
    await fillPasswords('secret1', '');
    // findByText waits, since the message may appear only after the press has been handled.
    expect(await screen.findByText('Заавал бөглөх шаардлагатай')).toBeTruthy();
    expect(createUser).not.toHaveBeenCalled();
  });

  // The second press on the same eye hides the text again, so the button toggles.
  test('each eye button reveals only its own field', () => {
    render(<RegistrationSetPassword />);
    fireEvent.press(screen.getByTestId('password1-eye'));
    expect(screen.getByTestId('password1').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password2').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password1-eye'));
    expect(screen.getByTestId('password1').props.secureTextEntry).toBe(true);
  });

  // The same status can mean different things in the two flows: 409 is a number already registered
  // in registration but a number without an account in the reset. An expired code is 410 in the
  // first and 1001 in the second. The success text is the same for both.
  test.each([
    {
      screenName: 'registration',
      Screen: RegistrationSetPassword,
      call: createUser,
      status: 200,
      kind: 'success',
      message: 'Таны бүртгэл амжилттай үүслээ.',
    },
    {
      screenName: 'registration',
      Screen: RegistrationSetPassword,
      call: createUser,
      status: 409,
      kind: 'error',
      message: 'Утасны дугаар өмнө бүртгэгдсэн байна.',
    },
    {
      screenName: 'registration',
      Screen: RegistrationSetPassword,
      call: createUser,
      status: 410,
      kind: 'error',
      message: 'Баталгаажуулах кодын хугацаа дууссан байна.',
    },
    {
      screenName: 'reset',
      Screen: RecoverPasswordSetPassword,
      call: resetPassword,
      status: 200,
      kind: 'success',
      message: 'Таны бүртгэл амжилттай үүслээ.',
    },
    {
      screenName: 'reset',
      Screen: RecoverPasswordSetPassword,
      call: resetPassword,
      status: 409,
      kind: 'error',
      message: 'Утасны дугаар бүртгэлгүй байна.',
    },
    {
      screenName: 'reset',
      Screen: RecoverPasswordSetPassword,
      call: resetPassword,
      status: 1001,
      kind: 'error',
      message: 'Баталгаажуулах кодын хугацаа дууссан байна.',
    },
  ])(
    '$screenName, status $status: "$message", then back to a new sign-in screen',
    async ({ Screen, call, status, kind, message }) => {
      // Each row mocks the call its own screen makes; the other call plays no part in that row.
      mocked(call).mockResolvedValue(status);
      render(<Screen />);
      await fillPasswords('secret12', 'secret12');
      // Failures lead to the sign-in screen as well as success, unlike the mismatch and
      // empty-field cases, which stay where they are.
      await waitFor(() => expect(pushNamed).toHaveBeenCalledWith('/login'));
      expect(call).toHaveBeenCalledWith('12345', 'secret12');
      expect(popToTop).toHaveBeenCalled();
      // The banner is still set after the navigation, so the sign-in screen can show the outcome.
      expect(banner()).toMatchObject({ kind, message, position: 'bottom' });
    },
  );
});
