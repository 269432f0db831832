import { loginScreen } from '@/features/auth/routes';
import { tabPage as dashboardTab } from '@/features/ordering/routes';
import { whenIdle } from '@/lib/when-idle';
import { loadSvg } from '@/platform/svg';
import { lazyScreen } from '@/ui/lazy-screen';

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

/** After the first screen has been drawn: the code of the sign-in screen and the dashboard. */
export function prefetchFirstScreens(): void {
  whenIdle(() => {
    void loginScreen.preload();
    void homeScreen.preload();
  });
}
