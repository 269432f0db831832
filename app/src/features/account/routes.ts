/*
 * Maps this feature's route names to components and exports the settings page separately for the
 * tab. Each component is a lazyScreen around a dynamic import of ./lazy-screens, whose `then` step
 * picks one named export. No screen is imported statically here, since that would load its code
 * together with this route table.
 */
import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';
import { lazyScreen } from '@/ui/lazy-screen';

/**
 * All the imports below name the same module, so once it is loaded the other screens resolve from
 * the module cache.
 */
const CloseAccountScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.CloseAccountScreen));
const EmailChangeScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.EmailChangeScreen));
const EmailSuccessScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.EmailSuccessScreen));
const PasswordChangeScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.PasswordChangeScreen));
const PasswordSuccessScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.PasswordSuccessScreen));
const PhoneChangeScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.PhoneChangeScreen));
const PhoneCodeScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.PhoneCodeScreen));
const PhoneSuccessScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.PhoneSuccessScreen));

/** The named routes of this feature and their screens. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/email-change': EmailChangeScreen,
  '/email-success': EmailSuccessScreen,
  '/password-change': PasswordChangeScreen,
  '/password-success': PasswordSuccessScreen,
  '/phone-change': PhoneChangeScreen,
  '/phone-code': PhoneCodeScreen,
  '/phone-success': PhoneSuccessScreen,
  '/close-account': CloseAccountScreen,
};

/** The page of this feature's tab on the home screen. */
export const tabPage = lazyScreen(() => import('./lazy-screens').then((m) => m.Settings));
