import { FontDisplay, useFonts } from 'expo-font';

import type { UseAppFonts } from './types';

export type { UseAppFonts } from './types';

// The one face the styles name; bold text is drawn from it by weight.
const FACES = { GIP: { uri: require('../../../assets/fonts/GIP-Regular.ttf'), display: FontDisplay.SWAP } };

/** The browser swaps the face in when it arrives, so the first paint does not wait for it. */
export const useAppFonts: UseAppFonts = () => {
  useFonts(FACES);
  return true;
};
