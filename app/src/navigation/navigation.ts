import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

/** The app's one screen stack, reachable from code that is not a screen (the transport, sign-out). */
export const navigatorKey = createNavigationContainerRef<RouteParams>();

// A route whose arguments may be left out takes none or those.
type Args<R extends RouteName> = undefined extends RouteParams[R]
  ? [params?: RouteParams[R]]
  : [params: RouteParams[R]];

/** Whether the stack knows the route: screens of work still to come are not registered yet. */
export function hasRoute(route: RouteName): boolean {
  return navigatorKey.isReady() && (navigatorKey.getRootState()?.routeNames ?? []).includes(route);
}

/** Opens a route on top of the stack; a route without a screen yet does nothing (in development, it says so). */
export function pushNamed<R extends RouteName>(route: R, ...args: Args<R>): void {
  if (hasRoute(route)) navigatorKey.dispatch(StackActions.push(route, args[0]));
  else if (__DEV__ && navigatorKey.isReady()) console.warn(`pushNamed: no screen is registered for ${route}`);
}

/** Replaces the top screen, so that going back skips it. */
export function replaceNamed<R extends RouteName>(route: R, ...args: Args<R>): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace(route, args[0]));
}

/** Opens a route and removes every other screen from the stack. */
export function resetTo<R extends RouteName>(route: R, ...args: Args<R>): void {
  if (navigatorKey.isReady()) {
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params: args[0] }] }));
  }
}

/** Closes screens until the first screen of the stack is on top. */
export function popToTop(): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.popToTop());
}

/** Closes screens down to the nearest one of `route`; without one on the stack, down to the first screen. */
export function popTo(route: RouteName): void {
  if (!navigatorKey.isReady()) return;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  if (routes.some((r) => r.name === route)) navigatorKey.dispatch(StackActions.popTo(route));
  else navigatorKey.dispatch(StackActions.popToTop());
}

export function goBack(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** Whether a screen of `route` is anywhere on the stack. */
export function stackHolds(route: RouteName): boolean {
  return navigatorKey.isReady() && (navigatorKey.getRootState()?.routes ?? []).some((r) => r.name === route);
}

export function currentRouteName(): RouteName | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
}
