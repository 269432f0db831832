/*
 * Checks where the banner is drawn as dialogs open and close, how it moves when a new screen
 * arrives, and when a layer's name is spoken. Opening a LayerModal adds its id to bannerLayers and
 * closing it takes the id out; the tests follow the banner by walking up the rendered tree from
 * it. Banner, dialogs, layers and announcer are module-level state shared by all the tests, so
 * they are cleared between tests or before use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { buildAndShowError, dialogs, DialogHost } from './alert-dialog';
import {
  BANNER_IN_MS,
  BANNER_STAY_MS,
  BannerHost,
  bannerLayers,
  currentBanner,
  dismissBanner,
  moveBannerClearOfNewScreen,
  showErrorBanner,
  showSuccessBanner,
} from './banner';
import { announcer } from '@/platform/announce';
import type { createFakeAnnouncer } from '@/platform/announce/fake';

import { LayerModal } from './layer-modal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Clearing the stores can re-render hosts that are still mounted, hence act. It is done before
  // real timers come back, while the clock the banner was shown under is still in place.
  act(() => {
    dismissBanner();
    dialogs.set([]);
  });
  jest.useRealTimers();
});

/** The testID of the nearest layer (a modal with a testID) around the banner, or "root". */
function bannerPlace(): string {
  const banners = screen.queryAllByTestId(/^banner-/);
  // Each open layer has a BannerHost of its own beside the root one, so this also proves that two
  // hosts never draw the same banner at once.
  expect(banners.length).toBeLessThanOrEqual(1);
  if (banners.length === 0) return 'none';
  // The walk goes upwards from the banner, so with several layers around it the innermost would be
  // found first.
  for (let node = banners[0].parent; node; node = node.parent) {
    const id = node.props.testID as string | undefined;
    if (id?.startsWith('layer-')) return id;
  }
  return 'root';
}

/** Two dialogs that the test opens one over the other, then the root banner host, as the app lays them. */
function App() {
  // Both LayerModals stay mounted and keep their ids; only `visible` changes. Opening first, then
  // second, makes the list [first, second], and closing second leaves [first].
  const [open, setOpen] = useState({ first: false, second: false });
  return (
    <View>
      <Pressable testID="open-first" onPress={() => setOpen({ ...open, first: true })} />
      <Pressable testID="open-second" onPress={() => setOpen({ ...open, second: true })} />
      <Pressable testID="close-second" onPress={() => setOpen({ ...open, second: false })} />
      <LayerModal transparent visible={open.first} testID="layer-first" label="first">
        <Text>Бүртгэл хаах</Text>
      </LayerModal>
      <LayerModal transparent visible={open.second} testID="layer-second" label="second">
        <Text>Сануулга тохируулах</Text>
      </LayerModal>
      <BannerHost />
    </View>
  );
}

describe('banners over dialogs', () => {
  test('a banner is drawn in the newest open dialog, and back at the root when none is open', () => {
    render(<App />);
    act(() => showErrorBanner('Нууц үг буруу байна.', 'bottom'));
    expect(bannerPlace()).toBe('root');
    fireEvent.press(screen.getByTestId('open-first'));
    expect(bannerPlace()).toBe('layer-first');
    fireEvent.press(screen.getByTestId('open-second'));
    expect(bannerPlace()).toBe('layer-second');
    // Tapping it away works where it is drawn.
    fireEvent.press(screen.getByTestId('banner-error'));
    expect(currentBanner.get()).toBeNull();
    // The tap above removed the first banner, so a new one is raised to see where it goes when the
    // top dialog closes.
    act(() => showErrorBanner('Давтамж хамгийн багадаа 10минут байна.', 'top'));
    fireEvent.press(screen.getByTestId('close-second'));
    expect(bannerPlace()).toBe('layer-first');
    // Closing a layer filters out its own id only, so the first dialog's entry is still there.
    expect(bannerLayers.get()).toHaveLength(1);
  });

  test('the alert dialog hosts a banner raised while it is open', () => {
    render(
      <>
        <DialogHost />
        <BannerHost />
      </>,
    );
    act(() => buildAndShowError('Анхааруулга', 'Серверт холбогдоход асуудал үүслээ.'));
    act(() => showErrorBanner('Нууц үг буруу байна.', 'bottom'));
    const inDialog = screen.getByTestId('banner-error');
    let node = inDialog.parent;
    // Stops at the dialog's backdrop or at any ancestor with a `transparent` prop, which marks the
    // modal. Running out of parents gives null, meaning the banner was drawn outside the dialog.
    while (node && node.props.testID !== 'dialog-backdrop' && !node.props.transparent) node = node.parent;
    expect(node).not.toBeNull();
    fireEvent.press(screen.getByTestId('dialog-button-ОК'));
    // The button closes the dialog, which empties the layer list; the banner outlives it and is
    // drawn once, by the root host.
    expect(bannerLayers.get()).toEqual([]);
    expect(screen.getAllByTestId('banner-error')).toHaveLength(1);
  });
});

describe('banners and a new screen', () => {
  test.each([
    ['bottom', 'top'],
    ['top', 'top'],
  ] as const)(
    'a %s banner is at the %s once a new screen is on top, for the rest of its time',
    (from, to) => {
      render(<BannerHost />);
      act(() => showSuccessBanner('Таны бүртгэл амжилттай үүслээ.', from));
      act(() => jest.advanceTimersByTime(1000));
      act(() => moveBannerClearOfNewScreen());
      expect(currentBanner.get()).toMatchObject({ position: to, message: 'Таны бүртгэл амжилттай үүслээ.' });
      expect(screen.getByText('Таны бүртгэл амжилттай үүслээ.')).toBeTruthy();
      // It keeps the time it had left rather than starting again.
      act(() => jest.advanceTimersByTime(BANNER_IN_MS + BANNER_STAY_MS - 1000));
      // The two advances add up to BANNER_IN_MS + BANNER_STAY_MS since the banner was shown. Had
      // the move restarted the time, 1000 ms would still be left and `leaving` would not be true
      // yet.
      expect(currentBanner.get()?.leaving).toBe(true);
    },
  );
});

describe('the name of a layer', () => {
  // The cast reaches the fake announcer's `said` list, which records each message in order.
  const said = () =>
    (announcer as unknown as ReturnType<typeof createFakeAnnouncer>).said.map((s) => s.message);

  test('is said each time its window is shown, and the caller still hears of the showing', () => {
    // The list is shared, so it is emptied in place of whatever earlier tests announced.
    (announcer as unknown as ReturnType<typeof createFakeAnnouncer>).said.length = 0;
    const onShow = jest.fn();
    const layer = (visible: boolean) => (
      <LayerModal transparent visible={visible} testID="layer-goal" label="Уух усны хэмжээ" onShow={onShow}>
        <Text>2500</Text>
      </LayerModal>
    );
    const { rerender } = render(layer(true));
    // Being rendered as visible says nothing: the name waits for the window's show event, which
    // the test fires by hand.
    expect(said()).toEqual([]);
    fireEvent(screen.getByTestId('layer-goal'), 'show');
    expect(said()).toEqual(['Уух усны хэмжээ']);
    rerender(layer(false));
    rerender(layer(true));
    fireEvent(screen.getByTestId('layer-goal'), 'show');
    expect(said()).toEqual(['Уух усны хэмжээ', 'Уух усны хэмжээ']);
    // LayerModal takes onShow out of its props and calls it after announcing, so one event does
    // both.
    expect(onShow).toHaveBeenCalledTimes(2);
  });
});
