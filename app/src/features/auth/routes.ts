import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';

import { RecoverPasswordSendCode } from './screens/recover-password-send-code';
import { RecoverPasswordSetPassword } from './screens/recover-password-set-password';
import { RegistrationSendCode } from './screens/registration-send-code';
import { RegistrationSetPassword } from './screens/registration-set-password';
import { TOSScreen } from './screens/tos-screen';

/** The named routes of registration and password recovery and their screens; the login screen is the shell's. */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  '/tos': TOSScreen,
  '/registration-send-code': RegistrationSendCode,
  '/registration-set-password': RegistrationSetPassword,
  '/recover-password-send-code': RecoverPasswordSendCode,
  '/recover-password-set-password': RecoverPasswordSetPassword,
};
