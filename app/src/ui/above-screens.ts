import { atom } from 'nanostores';

/**
 * The height of what the app lays over the window above its screens (the offline strip). On Android a
 * screen's keyboard avoidance measures itself from below it, while the keyboard's top is given from the
 * window's top.
 */
export const aboveScreens = atom(0);
