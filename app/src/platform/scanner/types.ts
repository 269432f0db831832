import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code of a detection report; a code the decoder could not turn into text has no raw value. */
export type DetectedCode = { rawValue?: string | null };

/** How often at most the camera reports what it sees ("normal" detection speed). */
export const DETECTION_INTERVAL_MS = 250;

export type ScannerViewProps = {
  /** The back camera runs while true and is stopped (released) while false. */
  active: boolean;
  /** A detection report: the codes of one frame, at most one report per DETECTION_INTERVAL_MS. */
  onDetect: (codes: readonly DetectedCode[]) => void;
  /** The decoder failed on a frame; the caller restarts the camera. */
  onDetectError: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The camera code scanner: a view filling its place with the back camera's picture, reading every code
 * format. A camera that is missing or refused leaves the place black, saying so and what can be done.
 */
export type ScannerModule = { ScannerView: ComponentType<ScannerViewProps> };
