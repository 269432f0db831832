/*
 * Exercises the rating questionnaire from the rendered screen down to the request body received by
 * a local test server. Navigation is mocked, so closing the screen shows up as a goBack call,
 * while the route parameters come from a variable that each test may change before rendering. The
 * server answers with the current reply, and the ratingNotifications store shows whether the
 * prompt was dropped or kept. Tests that send something wait for the close before reading the
 * request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ratingNotifications, type RatingQuestion } from '@/core';
import { json, storeSignedInCredentials, localApiForEachTest, type Reply } from '@/core/testing/local-server';
import { goBack } from '@/navigation/navigation';
import { secureStore } from '@/platform/secure-store';
import { colors } from '@/ui/theme';

import * as api from '../api';
import type { RatingParams } from '../rating-route';
import { RatingScreen } from './rating-screen';

/**
 * The mock prefix is required: jest hoists the jest.mock calls above the imports and lets their
 * factories refer to outside variables only under such names. useRoute reads it on each call, so a
 * test must assign it before render.
 */
let mockParams: RatingParams | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: mockParams }),
}));
// With goBack replaced by a spy the screen stays mounted after closing, and the tests check the
// call instead of a change of screen.
jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn(), resetTo: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const store = secureStore as typeof secureStore & { values: Map<string, string> };
let reply: Reply;
/**
 * Passed as a function, not as a value, so a reply assigned later in beforeEach or inside a test
 * is the one served.
 */
const server = localApiForEachTest(() => reply);

const questions: RatingQuestion[] = [
  { pk: 11, question: 'Хэдэн од?', questionType: 1 },
  { pk: 12, question: 'Цагтаа ирсэн үү?', questionType: 2 },
  { pk: 13, question: 'Санал', questionType: 3 },
  { pk: 14, question: 'Зураг оруулах', questionType: 4 },
];

// The store is emptied before the signed-in credentials are put in place, since clearing
// afterwards could wipe them. Clearing the mocks resets the goBack count that the closing check
// relies on.
beforeEach(() => {
  jest.clearAllMocks();
  store.values.clear();
  storeSignedInCredentials();
  // Truncated in place, so index 0 is the first request of the current test.
  server().requests.length = 0;
  reply = json(200, {});
  // The same prompt, pk 5 for order 40, sits in the store and in the route parameters; sending
  // from the screen can then be checked by whether this entry disappears.
  ratingNotifications.set([{ pk: 5, orderPk: 40, deliveredDate: '2024-03-05T09:07:00+08:00', items: [] }]);
  mockParams = { prompt: { pk: 5, orderPk: 40, deliveredDate: '2024-03-05T09:07:00+08:00' }, questions };
});

// The single stars are hidden from the screen reader; a finger still taps them.
const press = async (id: string) => {
  // The async act lets the promise work started by a press proceed and its state updates be
  // applied before the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true })));
};
const closed = () => waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
/**
 * Reads the first request, so it has to be called after the send has reached the server.
 */
const sent = () => JSON.parse(server().requests[0].body) as { order_pk: number; ratings: unknown[] };

describe('RatingScreen', () => {
  // Month, day, hour and minute appear without leading zeros: 09:07 on 03-05 reads "2024-3-5,
  // 9:7". Question 14, of type 4, must be absent altogether, heading included.
  test('shows the delivered date and the questions of the kinds it can answer', () => {
    render(<RatingScreen />);
    expect(screen.getByText('2024-3-5, 9:7-д хүргэгдсэн захиалгыг үнэлнэ үү.')).toBeTruthy();
    expect(screen.getByText('Хэдэн од?')).toBeTruthy();
    expect(screen.getByText('Цагтаа ирсэн үү?')).toBeTruthy();
    // Drawn in the hint colour, so the hint is not taken for a typed answer.
    expect(screen.getByPlaceholderText('Хариулт оруулах').props.placeholderTextColor).toBe(colors.grey);
    expect(screen.queryByText('Зураг оруулах')).toBeNull();
  });

  test('a prompt without a delivered date reads "Хугацаагүй"', () => {
    mockParams = { ...mockParams!, prompt: { pk: 5, orderPk: 40, deliveredDate: null } };
    render(<RatingScreen />);
    expect(screen.getByText('Хугацаагүй-д хүргэгдсэн захиалгыг үнэлнэ үү.')).toBeTruthy();
  });

  // The list grows as 12: false, then 11: 4. The second star press turns 4 into 2 in place, "yes"
  // turns 12 to true in place, and the text adds 13 at the end, which gives the order 12, 11, 13.
  test('keeps answers in first-answer order, a later answer replacing the value; type 4 sends nothing', async () => {
    render(<RatingScreen />);
    await press('no-12');
    await press('star-11-4');
    expect(screen.getByTestId('stars-11')).toHaveProp('aria-valuetext', '4 / 5');
    await press('star-11-2');
    expect(screen.getByTestId('stars-11')).toHaveProp('aria-valuetext', '2 / 5');
    await press('yes-12');
    fireEvent.changeText(screen.getByTestId('text-13'), 'Сайн');
    await press('rating-submit');
    await closed();
    expect(server().requests[0].path).toBe('/distributor-rating/set/');
    expect(sent()).toEqual({
      order_pk: 40,
      ratings: [
        { pk: 12, answer: true },
        { pk: 11, answer: 2 },
        { pk: 13, answer: 'Сайн' },
      ],
    });
  });

  test('the stars are one control the screen reader steps, read as the count out of five', async () => {
    render(<RatingScreen />);
    const stars = () => screen.getByTestId('stars-11');
    expect(stars().props).toMatchObject({ accessibilityRole: 'adjustable', accessibilityLabel: 'Хэдэн од?' });
    expect(stars().props).toMatchObject({ 'aria-valuenow': 0, 'aria-valuetext': '0 / 5' });
    const step = (actionName: string) =>
      act(() => fireEvent(stars(), 'accessibilityAction', { nativeEvent: { actionName } }));
    // Counts 1, 2, 3 and back to 2. Each step is awaited so that the next one starts from the
    // redrawn value.
    for (const action of ['increment', 'increment', 'increment', 'decrement']) await step(action);
    expect(stars().props).toMatchObject({ 'aria-valuenow': 2, 'aria-valuetext': '2 / 5' });
    // The single stars are only pictures to a screen reader.
    expect(screen.queryByTestId('star-11-1')).toBeNull();
    expect(screen.getByTestId('star-11-1', { includeHiddenElements: true })).toBeTruthy();
    await press('rating-submit');
    await closed();
    expect(sent().ratings).toEqual([{ pk: 11, answer: 2 }]);
  });

  // Unanswered questions are left out instead of being sent with a default such as 0 or false.
  test('without answers it sends an empty list, and the prompt goes on 200', async () => {
    render(<RatingScreen />);
    await press('rating-submit');
    await closed();
    expect(sent()).toEqual({ order_pk: 40, ratings: [] });
    expect(ratingNotifications.get()).toEqual([]);
  });

  // A 400 does not raise an error in the screen, so it closes as after a 200; the difference is
  // that the prompt stays in the store.
  test('closes whatever the status: a refusal keeps the prompt', async () => {
    reply = json(400, { message: 'Үнэлгээ хүлээж буй захиалга олдсонгүй.' });
    render(<RatingScreen />);
    await press('rating-skip');
    await closed();
    expect(server().requests[0].path).toBe('/distributor-rating/read/');
    expect(ratingNotifications.get()).toHaveLength(1);
  });

  test('shows the busy indicator in place of the buttons while sending', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is already the real resolver when the reply is
    // used. The answer is held back until it is called, which keeps the screen busy long enough to
    // inspect.
    reply = { ...json(200, {}), delay: new Promise<void>((r) => (release = r)) };
    render(<RatingScreen />);
    await press('rating-skip');
    expect(screen.getByTestId('rating-busy')).toBeTruthy();
    expect(screen.queryByTestId('rating-submit')).toBeNull();
    release();
    await closed();
  });

  test.each([
    ['sendRating', 'rating-submit', 'Failed to submit rating'],
    ['setRatingRead', 'rating-skip', 'Failed to dismiss rating'],
  ] as const)(
    'an error raised by %s (pressing %s) shows its message bar and stays',
    async (fn, button, text) => {
      // A rejection stands for a failure that yields no status at all, unlike the 400 above:
      // goBack is skipped, the message appears and the pressed button is drawn again for another
      // try.
      const spy = jest.spyOn(api, fn).mockRejectedValueOnce(new Error('boom'));
      render(<RatingScreen />);
      await press(button);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(goBack).not.toHaveBeenCalled();
      expect(screen.getByTestId(button)).toBeTruthy();
      spy.mockRestore();
    },
  );

  // Leaving this way neither submits nor dismisses the rating.
  test('the back button closes it without a request', async () => {
    render(<RatingScreen />);
    await press('back-button');
    expect(goBack).toHaveBeenCalled();
    expect(server().requests).toHaveLength(0);
  });
});
