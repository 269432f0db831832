import type { ComponentType } from 'react';

import {
  RecoverPasswordSendCode,
  RecoverPasswordSetPassword,
  RegistrationSendCode,
  RegistrationSetPassword,
  TOSScreen,
} from '@/features/auth';
import { surveyScreens } from '@/features/survey';
import type { RouteName } from '@/navigation/routes';

import { CloseAccountScreen } from './screens/close-account-screen';
import { EmailChangeScreen } from './screens/email-change-screen';
import { EmailSuccessScreen } from './screens/email-success-screen';
import { PasswordChangeScreen } from './screens/password-change-screen';
import { PasswordSuccessScreen } from './screens/password-success-screen';
import { PhoneChangeScreen } from './screens/phone-change-screen';
import { PhoneCodeScreen } from './screens/phone-code-screen';
import { PhoneSuccessScreen } from './screens/phone-success-screen';

const routeScreens: Partial<Record<RouteName, ComponentType>> = {
  '/tos': TOSScreen,
  '/registration-send-code': RegistrationSendCode,
  '/registration-set-password': RegistrationSetPassword,
  '/recover-password-send-code': RecoverPasswordSendCode,
  '/recover-password-set-password': RecoverPasswordSetPassword,
  '/email-change': EmailChangeScreen,
  '/email-success': EmailSuccessScreen,
  '/password-change': PasswordChangeScreen,
  '/password-success': PasswordSuccessScreen,
  '/phone-change': PhoneChangeScreen,
  '/phone-code': PhoneCodeScreen,
  '/phone-success': PhoneSuccessScreen,
  '/close-account': CloseAccountScreen,
};

/**
 * The named routes of this feature and of registration and recovery, with their screens, and the survey
 * screens, which are pushed directly under names of their own outside the route table.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = { ...routeScreens, ...surveyScreens };
