import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A device turns the pages by swiping alone; the web's wheel is in `wheel-pages.web.ts`. */
export function useWheelPages(_area: RefObject<View | null>, _turn: (step: 1 | -1) => void): void {}
