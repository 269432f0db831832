import type { AnimationObject } from 'lottie-react-native';

/** Our own pin animation: the pin drops onto its point and settles, played once. */
export const pinAnimation = require('../../../assets/animations/map-pin.json') as AnimationObject;

/** The animation's own duration in milliseconds, from its frame range and rate. */
export function pinDurationMs(): number {
  return ((pinAnimation.op - pinAnimation.ip) / pinAnimation.fr) * 1000;
}
