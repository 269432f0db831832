import { FontDisplay, useFonts } from 'expo-font';

import type { UseAppFonts } from './types';

export type { UseAppFonts } from './types';

// The one face the styles name; bold text is drawn from it by weight.
const FACES = { GIP: { uri: require('../../../assets/fonts/GIP-Regular.ttf'), display: FontDisplay.SWAP } };

/** A device reads the face from the app's own files in a moment: the screens wait for it (or its failure). */
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
};
