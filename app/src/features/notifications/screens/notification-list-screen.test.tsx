/*
 * Runs the notification list against a local HTTP server, so that paging, decoding, shared state
 * and drawing are tested together. `total` and `brokenPage` steer what the server answers, and the
 * recorded requests show which pages were asked for. Each test renders the screen, lets the
 * loading finish with `settle` or through `press`, and then compares the entries and the text of
 * the page bar. `beforeEach` resets the server's settings and the store, because both live at
 * module level and would leak into the next test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  json,
  storeSignedInCredentials,
  localApiForEachTest,
  type ReceivedRequest,
} from '@/core/testing/local-server';
import { secureStore } from '@/platform/secure-store';
import { loadingVisible } from '@/ui/loading';

import { notificationResult } from '../state';
import { NotificationListScreen } from './notification-list-screen';

// Jest hoists these mocks above the imports, so the screen already receives the replaced
// navigation when it is loaded.
jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn(), resetTo: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The cast exposes the map behind the store used in tests, which `beforeEach` empties.
 */
const store = secureStore as typeof secureStore & { values: Map<string, string> };
let total = 250;
/** A page the server answers with a body the app cannot read. */
let brokenPage = 0;
/** A server holding `total` messages, numbered from the newest, 100 a page. */
const server = localApiForEachTest((request: ReceivedRequest) => {
  // Takes the page out of a path such as '/notification-log/?page=2'.
  const page = Number(/page=(\d+)/.exec(request.path)?.[1]);
  // `results` is a string where the schema wants a list, so decoding fails although the status is
  // 200, and `getNotificationList` returns false.
  if (page === brokenPage) return json(200, { count: total, results: 'none' });
  // With 250 messages page 3 starts after 200 and holds min(100, 50) = 50. A page past the end
  // would come out negative and is raised to 0, an empty list.
  const first = (page - 1) * 100;
  const n = Math.max(0, Math.min(100, total - first));
  const results = Array.from({ length: n }, (_, i) => ({
    datetime: '2024-03-05T09:07:00+08:00',
    title: `Гарчиг ${first + i + 1}`,
    body: 'Мэдээ',
  }));
  return json(200, { count: total, next: null, previous: null, results });
});

// The count of −1 puts the atom back to "not loaded yet"; a page left by an earlier test would
// otherwise be drawn at once.
beforeEach(() => {
  store.values.clear();
  storeSignedInCredentials();
  server().requests.length = 0;
  notificationResult.set({ count: -1, results: [] });
  total = 250;
  brokenPage = 0;
});

const barText = () => screen.getByTestId('page-bar-text');
const pages = () => server().requests.map((r) => r.path);
/** Until the request the last step started has been answered (a loaded machine may take a while). */
async function settle() {
  // The pause gives the request time to start. Without it the check below could see
  // `loadingVisible` still false from before and return too early.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
  await waitFor(() => expect(loadingVisible.get()).toBe(false));
}
/**
 * Presses the element with this test id and returns once any loading it caused is over.
 */
async function press(id: string) {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
}

describe('NotificationListScreen', () => {
  test('opening loads page 1 and shows its entries and the new total without another tap', async () => {
    render(<NotificationListScreen />);
    expect(screen.getByText('Notification')).toBeTruthy();
    await waitFor(() => expect(pages()).toEqual(['/notification-log/?page=1']));
    await settle();
    expect(server().requests[0].body).toBe('{}');
    expect(screen.getByText('Гарчиг 1')).toBeTruthy();
    // The server's "09:07" at +08:00 is shown without leading zeros and in its own zone, so the
    // result does not depend on the zone of the machine running the test.
    expect(screen.getAllByText('2024-3-5, 9:7')).toHaveLength(100);
    expect(barText()).toHaveTextContent('Нийт 250 notification, хуудас 1/3 ');
  });

  test('250 messages are three pages of 100, 100 and 50; the right arrow stops at page 3', async () => {
    render(<NotificationListScreen />);
    await settle();
    await press('page-bar-next');
    await press('page-bar-next');
    expect(screen.getAllByText('Мэдээ')).toHaveLength(50);
    expect(barText()).toHaveTextContent('Нийт 250 notification, хуудас 3/3 ');
    // Page 3 is the last, so this press must send nothing; the list of paths below stays at three.
    await press('page-bar-next');
    expect(pages()).toEqual([
      '/notification-log/?page=1',
      '/notification-log/?page=2',
      '/notification-log/?page=3',
    ]);
  });

  test('a page that cannot be read keeps the entries shown, and the bar their page', async () => {
    render(<NotificationListScreen />);
    await settle();
    await press('page-bar-next');
    // Set after page 2 has arrived, so that just the next step fails.
    brokenPage = 3;
    await press('page-bar-next');
    expect(pages()).toHaveLength(3);
    // Number 101 is the first entry of page 2. The third request did go out, yet both the list and
    // the bar stay on page 2.
    expect(screen.getByText('Гарчиг 101')).toBeTruthy();
    expect(barText()).toHaveTextContent('Нийт 250 notification, хуудас 2/3 ');
  });

  test('a new page opens at its top', async () => {
    render(<NotificationListScreen />);
    await settle();
    const scroll = screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView);
    // `scrollToOffset` of the `FlatList` ends in `scrollTo` on the inner scroll view, so the spy
    // sits there and sees the offset as `y`.
    const scrollTo = jest.spyOn(scroll.instance, 'scrollTo');
    // Moves the list well down first, so that the new page has a position to return from.
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y: 4000 },
        contentSize: { width: 390, height: 8000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    await press('page-bar-next');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
  });

  test('no messages: the empty-list text', async () => {
    total = 0;
    render(<NotificationListScreen />);
    await settle();
    expect(screen.getByText('Танд notification байхгүй байна')).toBeTruthy();
    // An empty list still counts as one page, hence 1/1 and not 1/0.
    expect(barText()).toHaveTextContent('Нийт 0 notification, хуудас 1/1 ');
  });

  test('the last page loaded is shown at once when the screen opens again', async () => {
    // Stands for a page loaded earlier in the run. The first check comes before anything is
    // awaited, so the text can come from the atom alone; after `settle` the server's page has
    // replaced it.
    notificationResult.set({
      count: 1,
      results: [{ datetime: '2024-01-01T00:00:00', title: 'Өмнөх', body: '' }],
    });
    render(<NotificationListScreen />);
    expect(screen.getByText('Өмнөх')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Өмнөх')).toBeNull();
  });
});
