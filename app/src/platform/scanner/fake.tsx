import { useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { DetectedCode, ScannerViewProps } from './types';

export * from './types';

type Mounted = { props: ScannerViewProps; starts: number };

/** The scanner of the tests: they play the camera through `fakeScanner`. */
export const fakeScanner = {
  current: null as Mounted | null,
  /** How many times a camera was started, over every view. */
  starts: 0,
  get isOpen(): boolean {
    return fakeScanner.current !== null;
  },
  get isActive(): boolean {
    return fakeScanner.current?.props.active === true;
  },
  /** A detection report, delivered only while the camera runs, as a real one would be. */
  detect(codes: readonly DetectedCode[]): void {
    const view = fakeScanner.current;
    if (view?.props.active) view.props.onDetect(codes);
  },
  fail(error: unknown = new Error('decoder failed')): void {
    fakeScanner.current?.props.onDetectError(error);
  },
  reset(): void {
    fakeScanner.current = null;
    fakeScanner.starts = 0;
  },
};

export function ScannerView(props: ScannerViewProps) {
  useLayoutEffect(() => {
    fakeScanner.current = { props, starts: 0 };
  });
  useEffect(() => {
    if (props.active) fakeScanner.starts += 1;
  }, [props.active]);
  useEffect(
    () => () => {
      if (fakeScanner.current?.props === props) fakeScanner.current = null;
    },
    [props],
  );
  return <View testID="scanner-view" accessibilityLabel={props.active ? 'camera on' : 'camera off'} />;
}
