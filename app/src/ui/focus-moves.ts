import type { RefObject } from 'react';

/**
 * Where the keyboard's focus goes when a layer opens or closes and when a screen comes on top. Android's
 * screen reader moves its own focus to a new window, so there is nothing to do here; the web's version is
 * in focus-moves.web.ts.
 */
export function useDialogFocus(_layer: RefObject<unknown>, _visible: boolean): void {}

export function useTitleFocus(_title: RefObject<unknown>): void {}
