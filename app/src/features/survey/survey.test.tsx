/*
 * Runs the survey's start-up check, requests and screens against a local server, with only the
 * navigation and the safe-area insets mocked. Each test may change the canned answers, then
 * presses through a screen and looks at three things: the bodies the server received, the stack
 * actions dispatched, and the stored flags. The setup before each test restores the answers,
 * clears the flags and empties the records, so no test depends on the one before it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { isFilled, isTypeSelected, setIsFilled, setIsTypeSelected } from '@/core';
import { currentRouteName, goBack, navigatorKey } from '@/navigation/navigation';

import { storeSignedInCredentials, localApiForEachTest } from '../../core/testing/local-server';
import { setCustomerType, setSurvey } from './api';
import { QuestionScreen } from './screens/question-screen';
import { UserTypeQuestionScreen } from './screens/user-type-question-screen';
import { surveyCheck } from './state';

// Jest lifts this call above the imports, so the survey's state module receives these fakes as
// well.
jest.mock('@/navigation/navigation', () => ({
  currentRouteName: jest.fn(() => '/home'),
  resetTo: jest.fn(),
  goBack: jest.fn(),
  navigatorKey: {
    isReady: () => true,
    // The survey opens a screen only if its name is listed here; with a name missing nothing would
    // be dispatched.
    getRootState: () => ({ routeNames: ['/home', 'survey/user-type', 'survey/question'] }),
    dispatch: jest.fn(),
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * `delay` lets a test decide when the answer is released.
 */
type Answer = { status: number; body: string; delay?: Promise<unknown> };
let answers: Record<string, Answer>;
const api = localApiForEachTest((request) => {
  // Looked up on each request, so a test can replace an answer after the common setup. A path
  // without an entry gets 404.
  const a = answers[request.path] ?? { status: 404, body: '{}' };
  return {
    status: a.status,
    headers: { 'content-type': 'application/json' },
    body: a.body,
    delay: a.delay,
  };
});

beforeEach(() => {
  // Requests go through the real transport to the local server, signed in with a stored token.
  storeSignedInCredentials();
  // Empties the server's own list in place, so the counts below begin at 0 in each test.
  api().requests.length = 0;
  answers = {
    '/set-user-type/': { status: 200, body: '{"is_success":true,"message":"ok"}' },
    '/set-survey/': { status: 200, body: '{}' },
  };
  // The real setters of the core state are used, so both flags must be put back by hand.
  setIsFilled(false);
  setIsTypeSelected(false);
  jest.clearAllMocks();
});

/**
 * Turns each action into a short text such as `PUSH survey/question`, which shows both the kind of
 * move and its target.
 */
const dispatched = () =>
  (navigatorKey.dispatch as jest.Mock).mock.calls.map(([a]) => `${a.type} ${a.payload.name}`);

/**
 * Parsed bodies in order of arrival, so comparing with a one-element array also proves that
 * nothing was sent twice.
 */
const sent = (path: string) =>
  api()
    .requests.filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body));

describe('surveyCheck', () => {
  // The type question wins when both flags are false, and away from `/home` nothing opens whatever
  // the flags say.
  test.each([
    { typeSelected: false, filled: false, route: '/home', opens: ['PUSH survey/user-type'] },
    { typeSelected: false, filled: true, route: '/home', opens: ['PUSH survey/user-type'] },
    { typeSelected: true, filled: false, route: '/home', opens: ['PUSH survey/question'] },
    { typeSelected: true, filled: true, route: '/home', opens: [] },
    { typeSelected: false, filled: false, route: '/cart', opens: [] },
  ])(
    'type selected $typeSelected, filled $filled, on $route: $opens',
    ({ typeSelected, filled, route, opens }) => {
      setIsTypeSelected(typeSelected);
      setIsFilled(filled);
      // Clearing the mocks removes recorded calls but not a return value set this way, so each row
      // sets its own route.
      (currentRouteName as jest.Mock).mockReturnValue(route);
      surveyCheck();
      expect(dispatched()).toEqual(opens);
    },
  );
});

describe('requests', () => {
  test('setCustomerType: an unreadable SimpleResponse fails, but any JSON answer marks the type chosen', async () => {
    // Valid JSON without a `message`: it passes the check for any JSON, which marks the type, but
    // not the response schema, which gives the failed result.
    answers['/set-user-type/'] = { status: 200, body: '{"is_success":true}' };
    expect(await setCustomerType(1, '')).toEqual({ is_success: false, message: '' });
    expect(isTypeSelected()).toBe(true);
  });

  test('setSurvey marks the survey filled on 200 only', async () => {
    // The 403 leaves the flag false, although the request itself arrived with both numbers.
    answers['/set-survey/'] = { status: 403, body: '{}' };
    await setSurvey(2, 3);
    expect(isFilled()).toBe(false);
    expect(sent('/set-survey/')).toEqual([{ usage_year: 2, is_recommended: 3 }]);
  });
});

function open(page: 'user-type' | 'question') {
  render(page === 'user-type' ? <UserTypeQuestionScreen /> : <QuestionScreen />);
}

describe('UserTypeQuestionScreen', () => {
  test('saving without touching anything sends type 1 and an empty register text, then opens the questions', async () => {
    open('user-type');
    fireEvent.press(screen.getByTestId('user-type-save'));
    // A replace rather than a push, because the survey is not yet filled.
    await waitFor(() => expect(dispatched()).toEqual(['REPLACE survey/question']));
    expect(sent('/set-user-type/')).toEqual([{ ttd: '', customer_type: 1 }]);
    expect(goBack).not.toHaveBeenCalled();
  });

  test('type 3, a typed number, then type 1: sends type 1 with the typed number', async () => {
    setIsFilled(true);
    open('user-type');
    // The register field exists only for types other than 1, so it is absent at first and again
    // after the return to type 1.
    expect(screen.queryByTestId('register-text')).toBeNull();
    fireEvent.press(screen.getByTestId('customer-type-3'));
    expect(screen.getByText('Заавал бөглөх шаардлагагүй.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('register-text'), '5551234');
    fireEvent.press(screen.getByTestId('customer-type-1'));
    expect(screen.queryByTestId('register-text')).toBeNull();
    fireEvent.press(screen.getByTestId('user-type-save'));
    // With the survey already filled the screen simply closes.
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(dispatched()).toEqual([]);
    expect(sent('/set-user-type/')).toEqual([{ ttd: '5551234', customer_type: 1 }]);
  });

  test('"is_success" false keeps the screen; the cross closes it without sending', async () => {
    answers['/set-user-type/'] = { status: 200, body: '{"is_success":false,"message":"no"}' };
    open('user-type');
    fireEvent.press(screen.getByTestId('user-type-save'));
    await waitFor(() => expect(sent('/set-user-type/')).toHaveLength(1));
    expect(screen.getByTestId('user-type-question-screen')).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();
    // The cross goes back without saving, which is why the request count below is still 1.
    fireEvent.press(screen.getByTestId('survey-close'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(sent('/set-user-type/')).toHaveLength(1);
  });
});

describe('QuestionScreen', () => {
  test('pressing twice sends usage_year 1 and is_recommended 1 and closes', async () => {
    open('question');
    // The first press only changes the step; the request comes from the second one.
    fireEvent.press(screen.getByTestId('question-continue'));
    expect(screen.getByText('Та манай бүтээгдэхүүнийг бусдад санал болгох уу?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('question-continue'));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(sent('/set-survey/')).toEqual([{ usage_year: 1, is_recommended: 1 }]);
    expect(isFilled()).toBe(true);
  });

  test('repeated presses while the answer is awaited send the survey once', async () => {
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so `release` already holds the resolver when the
    // presses begin.
    answers['/set-survey/'] = { status: 200, body: '{}', delay: new Promise<void>((r) => (release = r)) };
    open('question');
    fireEvent.press(screen.getByTestId('usage-year-4'));
    fireEvent.press(screen.getByTestId('question-continue'));
    fireEvent.press(screen.getByTestId('recommended-7'));
    const button = screen.getByTestId('question-continue');
    // All three presses come before the answer is released. The first one sets the sending flag,
    // and any further call of the handler returns while it is set.
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(api().requests.filter((r) => r.path === '/set-survey/')).toHaveLength(1));
    release();
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // Compared after the screen has closed, so a second request sent in the meantime would show up
    // here.
    expect(sent('/set-survey/')).toEqual([{ usage_year: 4, is_recommended: 7 }]);
  });

  test('a failed survey still closes and stays unfilled', async () => {
    // Any status but 200 leaves the survey unfilled, so a later start-up check can ask again.
    answers['/set-survey/'] = { status: 403, body: '{}' };
    open('question');
    fireEvent.press(screen.getByTestId('question-continue'));
    fireEvent.press(screen.getByTestId('question-continue'));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(isFilled()).toBe(false);
  });
});
