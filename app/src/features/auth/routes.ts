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

/** The named routes of registration and password recovery and their screens; the login screen is the shell's. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/tos': TOSScreen,
  '/registration-send-code': RegistrationSendCode,
  '/registration-set-password': RegistrationSetPassword,
  '/recover-password-send-code': RecoverPasswordSendCode,
  '/recover-password-set-password': RecoverPasswordSetPassword,
};
