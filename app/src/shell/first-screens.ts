import { getToken } from '@/core';
import { loginScreen } from '@/features/auth/routes';
import { readIntro } from '@/features/intro';
import { tabPage as dashboardTab } from '@/features/ordering/routes';
import { whenIdle } from '@/lib/when-idle';
import { loadSvg } from '@/platform/svg';
import { lazyScreen } from '@/ui/lazy-screen';

import { startAccountRefresh } from './account-refresh';

/**
 * The screens the loader opens besides the intro. They are not part of the first page: their code is
 * fetched while the first screen shows, or, when one of them is the first screen, before it is opened.
 */
export const homeScreen = lazyScreen(async () => {
  // The dashboard is the home screen's first page, and it draws: all three are fetched together. Without
  // the drawing library the home screen still opens, its drawings empty until the library arrives.
  const [home] = await Promise.all([
    import('./home-screen'),
    dashboardTab.preload(),
    loadSvg().catch(() => undefined),
  ]);
  return home.HomeScreen;
});
export { loginScreen };

export const firstScreens = { '/home': homeScreen, '/login': loginScreen } as const;

export type FirstScreen = keyof typeof firstScreens | '/intro';

// A store that cannot be read counts as holding nothing: the customer starts signed out, never on a blank page.
const orFalse = (read: Promise<boolean>): Promise<boolean> => read.catch(() => false);

/** The first screen, from the secure store alone. */
async function decide(): Promise<FirstScreen> {
  // Both at once: each is a read of the sealed store.
  const [signedIn, introSeen] = await Promise.all([orFalse(getToken()), orFalse(readIntro())]);
  if (signedIn) return '/home';
  return introSeen ? '/login' : '/intro';
}

let started: Promise<FirstScreen> | undefined;

/**
 * Run by the entry point before anything is drawn: decides the first screen and starts fetching its code
 * at once, and for a signed-in customer the account as well, once `servicesReady` (the carts of the last
 * run must be in before a catalogue arrives), so that neither waits for the screens to start.
 */
export function startFirstScreen(servicesReady: Promise<void>): void {
  started = decide().then((target) => {
    if (target === '/home') startAccountRefresh(servicesReady);
    // The intro leads to the sign-in screen, which a new visitor then needs at once.
    void firstScreens[target === '/intro' ? '/login' : target].preload();
    return target;
  });
}

/** The first screen, decided at start or now; resolves once a lazy one's code is in. */
export async function firstScreen(): Promise<FirstScreen> {
  const decided = started ?? decide();
  started = undefined;
  const target = await decided;
  // A lazy first screen is opened only when its code is in, so that no loading fallback shows between the
  // loader and it; the intro is part of the first page.
  if (target !== '/intro') await firstScreens[target].preload();
  return target;
}

/** After the first screen has been drawn: the code of the sign-in screen and the dashboard. */
export function prefetchFirstScreens(): void {
  whenIdle(() => {
    void loginScreen.preload();
    void homeScreen.preload();
  });
}
