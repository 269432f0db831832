import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { announcer } from '@/platform/announce/fake';

import {
  BANNER_IN_MS,
  BANNER_OUT_MS,
  BANNER_STAY_MS,
  BannerHost,
  currentBanner,
  dismissBanner,
  moveBannerClearOfNewScreen,
  showErrorBanner,
  showSuccessBanner,
} from './banner';
import * as bannerRoom from './banner-room';

// The real icon loads its font after the first render and updates outside act.

beforeEach(() => jest.useFakeTimers());
// Dismisses while the fake clock is still installed, so the banner's timers are cleared by the
// clock that created them and no banner reaches the next test.
afterEach(() => {
  act(() => dismissBanner());
  jest.useRealTimers();
});

describe('banners', () => {
  it('replaces a banner on screen by the next one at once', () => {
    render(<BannerHost />);
    act(() => showSuccessBanner('Эхнийх', 'top'));
    act(() => jest.advanceTimersByTime(500));
    act(() => showErrorBanner('Дараагийнх', 'bottom'));
    expect(screen.queryByText('Эхнийх')).toBeNull();
    expect(screen.getByText('Дараагийнх')).toBeTruthy();
    expect(screen.getByTestId('banner-error')).toBeTruthy();
    // The first banner's timers no longer apply: the second stays its own full time.
    act(() => jest.advanceTimersByTime(BANNER_IN_MS + BANNER_STAY_MS - 1));
    // This is 4199 ms into the second banner but 4699 ms after the first, whose removal was due at
    // 4600.
    expect(currentBanner.get()).toMatchObject({ message: 'Дараагийнх', leaving: false });
  });

  it('slides out and disappears after its time on screen', () => {
    render(<BannerHost />);
    act(() => showSuccessBanner('Амжилттай хуулж авлаа.', 'bottom'));
    act(() => jest.advanceTimersByTime(BANNER_IN_MS + BANNER_STAY_MS - 1));
    expect(screen.getByText('Амжилттай хуулж авлаа.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // At exactly 4200 ms the banner is only marked as leaving; it stays in the store so that the
    // view can slide it out during the last 400 ms.
    expect(currentBanner.get()?.leaving).toBe(true);
    act(() => jest.advanceTimersByTime(BANNER_OUT_MS));
    expect(currentBanner.get()).toBeNull();
    expect(screen.queryByText('Амжилттай хуулж авлаа.')).toBeNull();
  });

  it('disappears at once when tapped', () => {
    render(<BannerHost />);
    act(() => showErrorBanner('0-ээс их байх шаардлагатай', 'top'));
    fireEvent.press(screen.getByTestId('banner-error'));
    expect(screen.queryByText('0-ээс их байх шаардлагатай')).toBeNull();
    // The press clears the store directly, with no leaving phase in between.
    expect(currentBanner.get()).toBeNull();
  });

  it('is read by the screen reader once, an error at once and a success in turn', () => {
    render(<BannerHost />);
    act(() => showSuccessBanner('Амжилттай хуулж авлаа.', 'bottom'));
    // Drawn afresh at the top, it is the same banner and is not read again.
    act(() => moveBannerClearOfNewScreen());
    act(() => showErrorBanner('0-ээс их байх шаардлагатай', 'top'));
    // The whole list is compared, so a second reading caused by the move to the top would fail as
    // an extra entry.
    expect(announcer.said).toEqual([
      { message: 'Амжилттай хуулж авлаа.', politeness: 'polite' },
      { message: '0-ээс их байх шаардлагатай', politeness: 'assertive' },
    ]);
  });
});

describe('where a banner lies', () => {
  const usual = Dimensions.get('window');
  afterAll(() => Dimensions.set({ window: usual, screen: Dimensions.get('screen') }));

  /** The offset from the window's edge of the box that places the banner. */
  function placed(): { top?: number; bottom?: number } {
    let node = screen.getByTestId(/^banner-/).parent;
    while (node) {
      const style = StyleSheet.flatten(node.props.style) as {
        position?: string;
        top?: number;
        bottom?: number;
      };
      if (style?.position === 'absolute') return { top: style.top, bottom: style.bottom };
      node = node.parent;
    }
    throw new Error('the banner has no placed box');
  }

  it.each([
    { position: 'top', fontScale: 1, expected: { top: 72 } },
    { position: 'top', fontScale: 2, expected: { top: 72 } },
    { position: 'bottom', fontScale: 1, expected: { bottom: 86 } },
    // Above the main button, whose line of text grows with the system's text size.
    { position: 'bottom', fontScale: 2, expected: { bottom: 108 } },
  ] as const)(
    'at the $position with the text at $fontScale×: $expected',
    ({ position, fontScale, expected }) => {
      Dimensions.set({ window: { ...usual, fontScale }, screen: Dimensions.get('screen') });
      render(<BannerHost />);
      act(() => showSuccessBanner('Амжилттай хуулж авлаа.', position));
      expect(placed()).toEqual(expected);
    },
  );

  it.each([
    // A back button drawn lower than usual (its title on two lines) and a main button grown with the text.
    { position: 'top', room: { below: 100, above: undefined }, expected: { top: 108 } },
    { position: 'bottom', room: { below: 0, above: usual.height - 120 }, expected: { bottom: 128 } },
    // Where they are drawn as usual, the usual place holds.
    { position: 'top', room: { below: 64, above: undefined }, expected: { top: 72 } },
    { position: 'bottom', room: { below: 0, above: usual.height - 70 }, expected: { bottom: 86 } },
  ] as const)(
    'at the $position, clear of the buttons drawn at $room: $expected',
    async ({ position, room, expected }) => {
      Dimensions.set({ window: { ...usual, fontScale: 1 }, screen: Dimensions.get('screen') });
      const measured = jest.spyOn(bannerRoom, 'measureBannerRoom').mockResolvedValue(room);
      render(<BannerHost />);
      await act(async () => showSuccessBanner('Амжилттай хуулж авлаа.', position));
      expect(placed()).toEqual(expected);
      measured.mockRestore();
    },
  );
});
