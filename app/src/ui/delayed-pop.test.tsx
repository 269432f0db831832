/*
 * Checks the delayed close under fake timers with `goBack` mocked, so the one-second wait is
 * stepped by hand. Host and trigger meet only in a shared counter: the host must be rendered, and
 * each call wrapped in `act`, for the layer to follow it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { goBack } from '@/navigation/navigation';

import { delayedPop, DelayedPopHost } from './delayed-pop';

jest.mock('@/navigation/navigation', () => ({ goBack: jest.fn() }));

type BackListener = () => boolean | null | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is made once for the whole module, so calls counted in one test would carry into the
  // next.
  jest.mocked(goBack).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Records the back-button listeners as the platform would hold them. */
function spyOnBackButton() {
  const listeners = new Set<BackListener>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  // Newest first, as the platform asks them; true means handled.
  return () => [...listeners].reverse().some((l) => l() === true);
}

describe('delayedPop', () => {
  it('dims the app for one second, then closes the screen below once', () => {
    render(<DelayedPopHost />);
    act(() => delayedPop());
    expect(screen.getByTestId('delayed-pop')).toBeTruthy();

    // One millisecond short of the delay nothing may close; the next one reaches 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('delayed-pop')).toBeNull();

    act(() => jest.advanceTimersByTime(5000));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('swallows the back button only while the layer is shown', () => {
    const pressBack = spyOnBackButton();
    render(<DelayedPopHost />);
    expect(pressBack()).toBe(false);

    act(() => delayedPop());
    expect(pressBack()).toBe(true);
    expect(goBack).not.toHaveBeenCalled();

    // The timer brings the counter back to 0, the host's effect cleanup removes its listener, and
    // `some` over an empty list is false.
    act(() => jest.advanceTimersByTime(1000));
    expect(pressBack()).toBe(false);
  });
});
