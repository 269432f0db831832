/*
 * Drives both scanner screens with a fake camera, so detections, failures and restarts happen on
 * demand. Navigation is mocked, and a result is read from the calls the screens make: `finishScan`
 * and `goBack` for the simple scanner, `replaceNamed` for the store scanner. Since no mocked call
 * really leaves a screen, tests that need its cleanup unmount it themselves. The last two tests
 * stand apart: one computes a colour contrast, the other checks the real `finishScan` with its
 * waiting promise.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OFFLINE_MESSAGE } from '@/core';
import { goBack, pushNamed, replaceNamed } from '@/navigation/navigation';
import { network } from '@/platform/network';
import type { createFakeNetwork } from '@/platform/network/fake';
import { dialogs } from '@/ui/alert-dialog';
import { fakeScanner } from '@/platform/scanner/fake';

import { finishScan, openSimpleScanner } from '../pages';
import { SimpleScanner } from './simple-scanner';
import { StoreScanner } from './store-scanner';

// Jest hoists these mocks above the imports, so the screens already receive the mocked functions
// when they load.
jest.mock('@/navigation/navigation', () => ({
  goBack: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamed: jest.fn(),
  navigatorKey: { isReady: () => true },
}));
// Only `finishScan` is replaced; `openSimpleScanner` stays real, and the last test fetches the
// real `finishScan` through `requireActual`.
jest.mock('../pages', () => ({
  ...jest.requireActual('../pages'),
  finishScan: jest.fn(),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The simple scanner's texts show this amount, and each of its results must carry id 7.
  useRoute: () => ({ params: { scanId: 7, amount: '150' } }),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const finish = finishScan as jest.Mock;
const fakeNetwork = network as ReturnType<typeof createFakeNetwork>;

// `pushNamed` is not cleared here, which is why the last test reads only its latest call.
beforeEach(() => {
  finish.mockClear();
  (goBack as jest.Mock).mockClear();
  (replaceNamed as jest.Mock).mockClear();
  fakeScanner.reset();
});

async function opened() {
  await waitFor(() => expect(fakeScanner.isActive).toBe(true));
}

test('the simple scanner takes the first usable code once, stops the camera and closes', async () => {
  const view = render(<SimpleScanner />);
  expect(screen.getByText('Гэлбүр оноо ашиглах')).toBeTruthy();
  expect(screen.getByText('QR код уншуулан 150 Гэлбүр Оноогоо ашиглана уу.')).toBeTruthy();
  await opened();
  // The first entry decides for the whole detection: with a null value there, the readable
  // 'second' behind it is not taken either.
  act(() => fakeScanner.detect([{ rawValue: null }, { rawValue: 'second' }]));
  act(() => fakeScanner.detect([]));
  expect(finish).not.toHaveBeenCalled();
  act(() => fakeScanner.detect([{ rawValue: 'STORE-CODE' }, { rawValue: 'other' }]));
  act(() => fakeScanner.detect([{ rawValue: 'late' }]));
  // This must be checked before the unmount, whose cleanup adds a further `[7, null]` call.
  expect(finish.mock.calls).toEqual([[7, 'STORE-CODE']]);
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(fakeScanner.isActive).toBe(false);
  view.unmount();
  // Taking a code only stops the camera; unmounting is what closes it.
  expect(fakeScanner.isOpen).toBe(false);
});

test('the back button closes with no code', async () => {
  const view = render(<SimpleScanner />);
  await opened();
  fireEvent.press(screen.getByTestId('back-button'));
  expect(goBack).toHaveBeenCalled();
  // The mocked `goBack` leaves the screen mounted, so the unmount is done by hand to run the
  // cleanup that hands back null.
  view.unmount();
  expect(finish.mock.calls).toEqual([[7, null]]);
});

test('a detection error restarts the camera, which then still scans', async () => {
  render(<StoreScanner />);
  expect(screen.getByText('Дэлгүүрийн QR код уншуулна уу.')).toBeTruthy();
  await opened();
  expect(fakeScanner.starts).toBe(1);
  act(() => fakeScanner.fail());
  await waitFor(() => expect(fakeScanner.starts).toBe(2));
  expect(fakeScanner.isActive).toBe(true);
  // A code with a query string shows that the text reaches the store route unchanged.
  act(() => fakeScanner.detect([{ rawValue: 'https://shop/code?x=1' }]));
  await waitFor(() =>
    expect(replaceNamed).toHaveBeenCalledWith('/point-store', { code: 'https://shop/code?x=1' }),
  );
});

test('a code typed by hand is taken as a scanned one; an empty one is not', async () => {
  render(<StoreScanner />);
  await opened();
  fireEvent.press(screen.getByTestId('scanner-type-code'));
  expect(fakeScanner.isActive).toBe(false);
  fireEvent.press(screen.getByTestId('scanner-manual-dialog-continue'));
  expect(replaceNamed).not.toHaveBeenCalled();
  // Continuing with an empty field closes nothing for good: the camera, stopped while the dialog
  // was open, runs again.
  await waitFor(() => expect(fakeScanner.isActive).toBe(true));
  fireEvent.press(screen.getByTestId('scanner-type-code'));
  fireEvent.changeText(screen.getByTestId('scanner-manual-dialog-input'), 'TYPED');
  fireEvent.press(screen.getByTestId('scanner-manual-dialog-continue'));
  await waitFor(() => expect(replaceNamed).toHaveBeenCalledWith('/point-store', { code: 'TYPED' }));
  act(() => fakeScanner.detect([{ rawValue: 'again' }]));
  expect(replaceNamed).toHaveBeenCalledTimes(1);
});

test('a store code typed without a network is refused at once with the offline message alone', async () => {
  fakeNetwork.setOnline(false);
  render(<StoreScanner />);
  await opened();
  fireEvent.press(screen.getByTestId('scanner-type-code'));
  fireEvent.changeText(screen.getByTestId('scanner-manual-dialog-input'), 'TYPED');
  fireEvent.press(screen.getByTestId('scanner-manual-dialog-continue'));
  await waitFor(() => expect(goBack).toHaveBeenCalled());
  expect(replaceNamed).not.toHaveBeenCalled();
  // Comparing the whole list also proves that no second message was shown.
  expect(dialogs.get().map((d) => d.message)).toEqual([OFFLINE_MESSAGE]);
  // `beforeEach` does not reset the network, so the later tests would otherwise run offline.
  fakeNetwork.setOnline(true);
});

/** WCAG's contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the "#" and pick the red, green and blue pairs.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the arguments does not matter: white and black
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('the hand-typing link stands on a solid band of its own, readable over any camera picture', async () => {
  render(<StoreScanner />);
  await opened();
  const link = screen.getByTestId('scanner-type-code');
  const band = StyleSheet.flatten(link.props.style) as { backgroundColor?: string };
  const text = StyleSheet.flatten(screen.getByText('Кодоо гараар оруулах').props.style) as { color: string };
  // An opaque colour: the camera does not show through it.
  expect(band.backgroundColor).toMatch(/^#[0-9A-F]{6}$/i);
  // 4.5 is WCAG's AA minimum for text of normal size.
  expect(contrast(text.color, band.backgroundColor!)).toBeGreaterThanOrEqual(4.5);
});

test('a caller waiting on the scanner gets the first result only', async () => {
  const { finishScan: realFinish } = jest.requireActual<typeof import('../pages')>('../pages');
  const result = openSimpleScanner('20');
  const [[route, params]] = (pushNamed as jest.Mock).mock.calls.slice(-1);
  expect([route, params.amount]).toEqual(['/point-simple-scanner', '20']);
  realFinish(params.scanId, 'CODE');
  // A screen that handed over a code does the same when it unmounts, so this second call must not
  // change the result.
  realFinish(params.scanId, null);
  await expect(result).resolves.toBe('CODE');
});
