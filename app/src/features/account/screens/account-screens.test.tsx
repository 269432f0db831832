/*
 * Renders the account screens and drives them by test id, with the request functions, navigation
 * and survey opening replaced by mocks. A test sets the mocked answer, types and presses as a
 * customer would, then checks the outcome: the arguments sent, the route opened, or the banner or
 * field message shown. The `username` and `email` stores, the config object and the current banner
 * live in modules rather than in the rendered tree, so their values outlast a single render. Tests
 * set the stores and config they depend on before rendering, and the banner and the recorded mock
 * calls are cleared between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { config } from '@/config';
import { email, logoutUser, refreshData, username } from '@/core';
import { openSurvey } from '@/features/survey';
import { announcer } from '@/platform/announce/fake';
import { links } from '@/platform/links';
import { goBack, pushNamed, replaceNamed } from '@/navigation/navigation';
import { currentBanner, dismissBanner } from '@/ui/banner';

import { changeEmail, changePassword, changePhone, closeAccount, verifyPhone } from '../api';
import { CloseAccountScreen } from './close-account-screen';
import { EmailChangeScreen } from './email-change-screen';
import { PasswordChangeScreen } from './password-change-screen';
import { PhoneChangeScreen } from './phone-change-screen';
import { PhoneCodeScreen } from './phone-code-screen';
import { Settings, supportTelUrl } from './settings';

// Jest hoists these mock calls above the imports, so the screens and this file receive the same
// mock functions. They return undefined until a test gives them an answer.
jest.mock('../api', () => ({
  changeEmail: jest.fn(),
  changePassword: jest.fn(),
  changePhone: jest.fn(),
  verifyPhone: jest.fn(),
  closeAccount: jest.fn(),
}));
jest.mock('@/features/survey', () => ({ openSurvey: jest.fn() }));
// The real module is spread first so that the `username` and `email` stores keep working; the two
// overrides must come after the spread to win.
jest.mock('@/core', () => ({
  ...jest.requireActual('@/core'),
  refreshData: jest.fn(async () => true),
  logoutUser: jest.fn(async () => undefined),
}));
jest.mock('@/navigation/navigation', () => ({
  pushNamed: jest.fn(),
  replaceNamed: jest.fn(),
  goBack: jest.fn(),
  currentRouteName: jest.fn(),
}));
// This replaces the whole module, so `useRoute` is its one export here. Its fixed params are what
// the code screen sends on when it is rendered without a navigator.
jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({ params: { code: '13579', phone: '99150001' } }),
}));
// The factory loads the library's own Jest mock through `requireActual` because a hoisted factory
// cannot rely on this file's imports having run.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * A cast for the type checker; at run time it returns the same function, so it works just for
 * functions mocked above.
 */
const mocked = (f: unknown) => f as jest.Mock;
const fakeLinks = links as typeof links & { opened: string[] };
/**
 * A function rather than a constant, so that `waitFor` reads the current banner again on every
 * attempt.
 */
const banner = () => currentBanner.get();
const REQUIRED = 'Заавал бөглөх шаардлагатай';

beforeEach(() => {
  // Clears recorded calls but keeps implementations: the resolved defaults of `refreshData` and
  // `logoutUser` survive, and so does an answer set with `mockResolvedValue` in an earlier test. A
  // test that depends on an answer must therefore set its own.
  jest.clearAllMocks();
  // The banner is not part of the rendered tree, so unmounting a screen does not remove it.
  // Without this, a check for an error could pass on the previous test's banner.
  dismissBanner();
});
afterAll(dismissBanner);

describe('EmailChangeScreen', () => {
  test('an empty new e-mail shows the required message and sends nothing', async () => {
    render(<EmailChangeScreen />);
    // With the password filled, the new e-mail is the one empty field. That matters because
    // `findByText` fails when the same message is shown twice.
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    fireEvent.press(screen.getByTestId('email-change-submit'));
    expect(await screen.findByText(REQUIRED)).toBeTruthy();
    expect(changeEmail).not.toHaveBeenCalled();
  });

  test('the required message is read out with the name of its field', async () => {
    render(<EmailChangeScreen />);
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    fireEvent.press(screen.getByTestId('email-change-submit'));
    await screen.findByText(REQUIRED);
    // `toEqual` compares the whole list, so a second announcement would fail the test as surely as
    // a missing field name.
    expect(announcer.said).toEqual([{ message: `Шинэ имэйл хаяг: ${REQUIRED}`, politeness: 'assertive' }]);
  });

  // The second row covers an account without an address: the empty string is replaced by a
  // sentence in the field's value itself, not in a placeholder.
  test.each([
    ['a@b.mn', 'a@b.mn'],
    ['', 'Та имэйл хаяг тохируулаагүй байна'],
  ])('the current e-mail "%s" reads "%s"', (value, shown) => {
    email.set(value);
    render(<EmailChangeScreen />);
    expect(screen.getByTestId('current_email').props.value).toBe(shown);
  });

  // A null message stands for success. The other two rows expect the same wrong-password text, so
  // 1001 must be handled like 403 and not fall through as an unknown status.
  test.each([
    [200, null],
    [403, 'Нууц үг буруу байна.'],
    [1001, 'Нууц үг буруу байна.'],
  ])('status %s', async (status, message) => {
    mocked(changeEmail).mockResolvedValue(status);
    render(<EmailChangeScreen />);
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    fireEvent.changeText(screen.getByTestId('new_email'), 'new@b.mn');
    fireEvent.press(screen.getByTestId('email-change-submit'));
    await waitFor(() => expect(changeEmail).toHaveBeenCalledWith('pw', 'new@b.mn'));
    // Success is judged by the route and a refusal by the banner. Both start empty in each row
    // because of `beforeEach`, so neither can be left over from the row before.
    if (message === null) await waitFor(() => expect(replaceNamed).toHaveBeenCalledWith('/email-success'));
    else await waitFor(() => expect(banner()).toMatchObject({ kind: 'error', message }));
  });
});

describe('PasswordChangeScreen', () => {
  // Takes the current password, the new one and its repetition, in that order, then submits.
  // Passing an empty string leaves that field unfilled.
  const fill = (a: string, b: string, c: string) => {
    fireEvent.changeText(screen.getByTestId('password'), a);
    fireEvent.changeText(screen.getByTestId('new_password1'), b);
    fireEvent.changeText(screen.getByTestId('new_password2'), c);
    fireEvent.press(screen.getByTestId('password-change-submit'));
  };

  test('different new passwords: the mismatch banner and no request', async () => {
    render(<PasswordChangeScreen />);
    fill('old', 'new1', 'new2');
    // Waiting for the banner first gives the check below its meaning: by then the submit has been
    // handled, so a missing request is a decision and not just a delay.
    await waitFor(() =>
      expect(banner()).toMatchObject({ kind: 'error', message: 'Нууц үг адил биш байна.' }),
    );
    expect(changePassword).not.toHaveBeenCalled();
  });

  test('the mismatch is checked only once all three fields are filled', async () => {
    render(<PasswordChangeScreen />);
    // The new passwords differ as well, so both rules are broken at once. The required message
    // must win, and the banner must stay null.
    fill('', 'new1', 'new2');
    expect(await screen.findByText(REQUIRED)).toBeTruthy();
    expect(banner()).toBeNull();
  });

  test('one eye button reveals all three fields', () => {
    render(<PasswordChangeScreen />);
    // Pressing the eye of the last field shows that visibility is shared by the form, since the
    // other two fields must change with it.
    fireEvent.press(screen.getByTestId('new_password2-eye'));
    for (const id of ['password', 'new_password1', 'new_password2']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(false);
    }
  });

  test('a refused current password shows the banner and stays; success opens its screen', async () => {
    // The answers are used up in order: the first submit gets 403, the second 200.
    mocked(changePassword).mockResolvedValueOnce(403).mockResolvedValueOnce(200);
    render(<PasswordChangeScreen />);
    fill('old', 'new1', 'new1');
    await waitFor(() => expect(banner()).toMatchObject({ message: 'Нууц үг буруу байна.' }));
    expect(replaceNamed).not.toHaveBeenCalled();
    // Nothing is typed again, so this second submit also proves that a refusal leaves the fields
    // filled: the last call still carries 'old' and 'new1'.
    fireEvent.press(screen.getByTestId('password-change-submit'));
    await waitFor(() => expect(replaceNamed).toHaveBeenCalledWith('/password-success'));
    expect(changePassword).toHaveBeenLastCalledWith('old', 'new1');
  });
});

describe('PhoneChangeScreen and PhoneCodeScreen', () => {
  // These two results are words with a fixed meaning; the next test shows another string, '13579',
  // being treated as the code itself.
  test.each([
    ['error', 'Нууц үг буруу байна.'],
    ['registered', 'Утасны дугаар бүртгэлтэй байна.'],
  ])('"%s" shows "%s" and stays', async (result, message) => {
    mocked(changePhone).mockResolvedValue(result);
    username.set('88110001');
    render(<PhoneChangeScreen />);
    expect(screen.getByTestId('current_phone').props.value).toBe('88110001');
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    fireEvent.changeText(screen.getByTestId('new_phone'), '99150001');
    fireEvent.press(screen.getByTestId('phone-change-submit'));
    await waitFor(() => expect(banner()).toMatchObject({ kind: 'error', message }));
    expect(replaceNamed).not.toHaveBeenCalled();
  });

  test('a code opens the code screen with the code and the typed number', async () => {
    mocked(changePhone).mockResolvedValue('13579');
    render(<PhoneChangeScreen />);
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    fireEvent.changeText(screen.getByTestId('new_phone'), '99150001');
    fireEvent.press(screen.getByTestId('phone-change-submit'));
    // The params must keep the names `code` and `phone`, which the code screen reads from its
    // route; the `useRoute` mock above has the same shape.
    await waitFor(() =>
      expect(replaceNamed).toHaveBeenCalledWith('/phone-code', { code: '13579', phone: '99150001' }),
    );
  });

  test('the code screen: before the SMS a banner; after it a refresh and the success screen', async () => {
    // One screen is pressed twice: 403 leaves it open with a banner, and 200 lets the same code
    // through on the second press.
    mocked(verifyPhone).mockResolvedValueOnce(403).mockResolvedValueOnce(200);
    render(<PhoneCodeScreen />);
    fireEvent.press(screen.getByTestId('phone-code-continue'));
    await waitFor(() =>
      expect(banner()).toMatchObject({ kind: 'error', message: 'Баталгаажуулах код ирээгүй байна.' }),
    );
    expect(refreshData).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('phone-code-continue'));
    await waitFor(() => expect(replaceNamed).toHaveBeenCalledWith('/phone-success'));
    // Both values come from the mocked route params, and the number goes before the code, the
    // reverse of their order in that object.
    expect(verifyPhone).toHaveBeenCalledWith('99150001', '13579');
    // Exactly one refresh after two presses, so the refused attempt did not trigger one.
    expect(refreshData).toHaveBeenCalledTimes(1);
  });
});

describe('CloseAccountScreen', () => {
  // Submitting the form just opens the confirmation dialog; the request itself waits for the
  // dialog's confirm button.
  const request = () => {
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    fireEvent.press(screen.getByTestId('close-account-submit'));
  };

  test('a wrong password keeps the dialog open with the banner', async () => {
    mocked(closeAccount).mockResolvedValue(403);
    render(<CloseAccountScreen />);
    request();
    fireEvent.press(await screen.findByTestId('close-account-confirm'));
    await waitFor(() => expect(banner()).toMatchObject({ kind: 'error', message: 'Нууц үг буруу байна.' }));
    // The dialog must still be there after the refusal, so that the customer is not sent back to
    // the start of the flow.
    expect(screen.getByTestId('close-account-dialog')).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();
  });

  test('"Болих" sends nothing; "Устгах" with the right password closes dialog and screen', async () => {
    mocked(closeAccount).mockResolvedValue(200);
    render(<CloseAccountScreen />);
    request();
    fireEvent.press(await screen.findByTestId('close-account-cancel'));
    expect(screen.queryByTestId('close-account-dialog')).toBeNull();
    expect(closeAccount).not.toHaveBeenCalled();
    // Opens the dialog again after the cancel, which shows that cancelling leaves the screen
    // usable.
    request();
    fireEvent.press(await screen.findByTestId('close-account-confirm'));
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(closeAccount).toHaveBeenCalledWith('pw');
    // Checked without waiting, so the success banner must already be up once `goBack` has been
    // seen.
    expect(banner()).toMatchObject({ kind: 'success', message: 'Таны хүсэлтийг хүлээн авлаа.' });
    expect(screen.queryByTestId('close-account-dialog')).toBeNull();
  });

  test('an empty password opens no dialog', async () => {
    render(<CloseAccountScreen />);
    fireEvent.press(screen.getByTestId('close-account-submit'));
    expect(await screen.findByText(REQUIRED)).toBeTruthy();
    expect(screen.queryByTestId('close-account-dialog')).toBeNull();
  });
});

describe('Settings', () => {
  test('shows the login name and opens each account route', () => {
    username.set('88110001');
    render(<Settings />);
    // Compares the child directly, so the name must be the text element's sole child and a plain
    // string.
    expect(screen.getByTestId('settings-username').props.children).toBe('88110001');
    const routes: [string, string][] = [
      ['settings-email', '/email-change'],
      ['settings-address', '/address-list'],
      ['settings-phone', '/phone-change'],
      ['settings-password', '/password-change'],
      ['settings-close', '/close-account'],
    ];
    for (const [id, route] of routes) {
      fireEvent.press(screen.getByTestId(id));
      expect(pushNamed).toHaveBeenLastCalledWith(route);
    }
  });

  test('the contact buttons open the support number and the social page from the settings', () => {
    // Config is one shared object and these values are not put back, so tests further down in this
    // file see them too.
    config.supportPhone = '77001234';
    config.socialPage = 'https://social.example/gelbur';
    render(<Settings />);
    fireEvent.press(screen.getByTestId('settings-call'));
    // `opened` is a plain list that `clearAllMocks` does not empty, so the check reads its last
    // entry instead of its length.
    expect(fakeLinks.opened.at(-1)).toBe('tel:+97677001234');
    fireEvent.press(screen.getByTestId('settings-social'));
    expect(fakeLinks.opened.at(-1)).toBe('https://social.example/gelbur');
  });

  test('"Хэрэглэгчийн тохиргоо" opens the customer-type question; sign-out needs no confirmation', () => {
    render(<Settings />);
    fireEvent.press(screen.getByTestId('settings-user-type'));
    expect(openSurvey).toHaveBeenCalledWith('user-type');
    fireEvent.press(screen.getByTestId('settings-logout'));
    // Checked straight after the press: a confirmation step in between would leave the count at
    // zero.
    expect(logoutUser).toHaveBeenCalledTimes(1);
  });

  test('pulling the page down refreshes the account', () => {
    render(<Settings />);
    // This lookup throws unless exactly one ScrollView is rendered, so adding a second one to the
    // page breaks the test.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(refreshData).not.toHaveBeenCalled();
    // Calls the handler directly in place of a pull gesture; `act` applies the state updates it
    // causes before the next check. The check above it shows that opening the page does not
    // refresh by itself.
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(refreshData).toHaveBeenCalledTimes(1);
  });

  // The first number gains the +976 prefix. The second already has it, so it loses just its spaces
  // and must not become +97697677001234.
  test.each([
    ['77001234', 'tel:+97677001234'],
    ['+976 7700 1234', 'tel:+97677001234'],
  ])('support number %s dials %s', (phone, url) => {
    expect(supportTelUrl(phone)).toBe(url);
  });
});
