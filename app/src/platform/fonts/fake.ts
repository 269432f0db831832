import type { UseAppFonts } from './types';

export type { UseAppFonts } from './types';

/** Tests read texts, not glyphs: the face is there at once. */
export const useAppFonts: UseAppFonts = () => true;
