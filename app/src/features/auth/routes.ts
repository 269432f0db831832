import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';
import { lazyScreen } from '@/ui/lazy-screen';

const RecoverPasswordSendCode = lazyScreen(() =>
  import('./lazy-screens').then((m) => m.RecoverPasswordSendCode),
);
const RecoverPasswordSetPassword = lazyScreen(() =>
  import('./lazy-screens').then((m) => m.RecoverPasswordSetPassword),
);
const RegistrationSendCode = lazyScreen(() => import('./lazy-screens').then((m) => m.RegistrationSendCode));
const RegistrationSetPassword = lazyScreen(() =>
  import('./lazy-screens').then((m) => m.RegistrationSetPassword),
);
const TOSScreen = lazyScreen(() => import('./lazy-screens').then((m) => m.TOSScreen));

/** The sign-in screen, a chunk of its own: the shell opens it first or fetches it while the intro shows. */
export const loginScreen = lazyScreen(() => import('./screens/login-screen').then((m) => m.LoginScreen));

/** The named routes of registration and password recovery and their screens; the sign-in screen is opened by the shell. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/tos': TOSScreen,
  '/registration-send-code': RegistrationSendCode,
  '/registration-set-password': RegistrationSetPassword,
  '/recover-password-send-code': RecoverPasswordSendCode,
  '/recover-password-set-password': RecoverPasswordSetPassword,
};
