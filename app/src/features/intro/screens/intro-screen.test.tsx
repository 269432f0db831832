/*
 * Renders the intro screen and drives it by its buttons, by accessibility actions and by a
 * simulated drag, checking after the moves which page is shown. `expectPage` reads the page from
 * two places, the caption and the colours of the bars, so the two cannot drift apart unnoticed.
 * Navigation is mocked, and the mock copies the stored flag when it is called; that is how the
 * tests know the flag was written before the screen was replaced.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { secureStore } from '@/platform/secure-store';
import type { createFakeSecureStore } from '@/platform/secure-store/fake';
import { replaceNamed } from '@/navigation/navigation';

import { IntroScreen } from './intro-screen';

jest.mock('@/navigation/navigation', () => ({ replaceNamed: jest.fn() }));

const store = secureStore as ReturnType<typeof createFakeSecureStore>;
const CAPTIONS = [
  'Гэлбүр эрдэст усыг\nзахиалахад хялбар боллоо',
  'Хялбар захиалга, түргэн\nхүргэлтийн аппликейшн',
  'Гэлбүр эрдэст усыг\nсонгосонд баярлалаа',
];

/** The key as stored at the moment the screen was replaced. */
let storedWhenReplaced: string | undefined;

beforeEach(() => {
  store.values.clear();
  storedWhenReplaced = undefined;
  // mockReset drops the implementation along with the recorded calls, so the recording one has to
  // be installed after it, for every test.
  jest.mocked(replaceNamed).mockReset();
  jest.mocked(replaceNamed).mockImplementation(() => {
    storedWhenReplaced = store.values.get('intro');
  });
});

function expectPage(page: number) {
  expect(screen.getByText(CAPTIONS[page])).toBeTruthy();
  // All three bars are checked, so a bar left yellow from the page before fails the test too.
  for (let i = 0; i < 3; i++) {
    expect(screen.getByTestId(`intro-bar-${i}`)).toHaveStyle({
      backgroundColor: i === page ? '#FFC700' : '#FFFFFF',
    });
  }
}

const swipe = (actionName: 'increment' | 'decrement') =>
  fireEvent(screen.getByTestId('intro-carousel'), 'accessibilityAction', { nativeEvent: { actionName } });

/** A one-finger horizontal drag through the strip's responder handlers, `ms` between moves. */
function drag(dxs: number[], ms = 16) {
  const strip = screen.getByTestId('intro-strip');
  // The finger goes down at x 300, and each entry of `dxs` is measured from there, not from the
  // move before: -20, -80, -160, -240 put it at 280, 220, 140 and 60.
  let prev = { x: 300, t: 1000 };
  // React Native's PanResponder works out movement from `touchHistory`, so a bare `nativeEvent`
  // would not do. The touch bank holds the current and the previous position with their times,
  // from which distance and speed follow.
  const event = (x: number, t: number) => ({
    nativeEvent: {
      pageX: x,
      pageY: 200,
      timestamp: t,
      touches: [{ pageX: x, pageY: 200 }],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 300,
          startPageY: 200,
          startTimeStamp: 1000,
          currentPageX: x,
          currentPageY: 200,
          currentTimeStamp: t,
          previousPageX: prev.x,
          previousPageY: 200,
          previousTimeStamp: prev.t,
        },
      ],
    },
  });
  // The handlers are called in the order of the responder system: asked at the start, asked again
  // on the first move, granted, moved, released. The strip must decline the start and claim the
  // touch once it moves.
  act(() => {
    const down = event(300, prev.t);
    strip.props.onStartShouldSetResponderCapture(down);
    expect(strip.props.onStartShouldSetResponder(down)).toBe(false);
    dxs.forEach((dx, i) => {
      const e = event(300 + dx, prev.t + ms);
      if (i === 0) {
        strip.props.onMoveShouldSetResponderCapture(e);
        expect(strip.props.onMoveShouldSetResponder(e)).toBe(true);
        strip.props.onResponderGrant(e);
      } else {
        strip.props.onResponderMove(e);
      }
      // Updated after the event has been handed over, because `event` reads `prev` for the
      // previous position and time; done earlier, every move would have a length of zero.
      prev = { x: 300 + dx, t: prev.t + ms };
    });
    strip.props.onResponderRelease(event(prev.x, prev.t + ms));
  });
}

describe('IntroScreen', () => {
  it('starts on the first page with its caption and the first bar yellow', () => {
    render(<IntroScreen />);
    expectPage(0);
  });

  it('goes forward page by page and leaves for the sign-in screen after the last', async () => {
    render(<IntroScreen />);
    fireEvent.press(screen.getByTestId('intro-next'));
    expectPage(1);
    fireEvent.press(screen.getByTestId('intro-next'));
    expectPage(2);
    // Reaching the last page must not leave the screen; that takes one more press.
    expect(replaceNamed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('intro-next'));
    await waitFor(() => expect(replaceNamed).toHaveBeenCalledWith('/login'));
    expect(storedWhenReplaced).toBe('Read');
  });

  it('skips from any page, storing the key before leaving', async () => {
    render(<IntroScreen />);
    fireEvent.press(screen.getByTestId('intro-next'));
    fireEvent.press(screen.getByText('Алгасах'));
    await waitFor(() => expect(replaceNamed).toHaveBeenCalledTimes(1));
    expect(replaceNamed).toHaveBeenCalledWith('/login');
    expect(storedWhenReplaced).toBe('Read');
  });

  it('leaves only once however often it is pressed', async () => {
    render(<IntroScreen />);
    fireEvent.press(screen.getByTestId('intro-skip'));
    fireEvent.press(screen.getByTestId('intro-skip'));
    // Lets the pending write and the navigation after it finish; counted at once, the calls could
    // still be missing.
    await act(async () => undefined);
    expect(replaceNamed).toHaveBeenCalledTimes(1);
  });

  it('turns pages when dragged, from the last on to the first', () => {
    render(<IntroScreen />);
    fireEvent.press(screen.getByTestId('intro-next'));
    fireEvent.press(screen.getByTestId('intro-next'));
    // From the last page, index 2, a drag to the left goes one on and wraps to 0. The drag to the
    // right then goes one back, from 0 to 2.
    drag([-20, -80, -160, -240]);
    expectPage(0);
    drag([30, 90, 200]);
    expectPage(2);
    // Too short and too slow to turn.
    drag([-10, -20, -30], 250);
    expectPage(2);
  });

  it('wraps around in both directions for assistive swipes', () => {
    render(<IntroScreen />);
    swipe('decrement');
    expectPage(2);
    swipe('increment');
    expectPage(0);
    // Three steps from page 0 pass 1 and 2 and end on 0 again.
    swipe('increment');
    swipe('increment');
    swipe('increment');
    expectPage(0);
  });
});
