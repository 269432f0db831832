import type { ComponentType } from 'react';

import type { RouteName } from '@/navigation/routes';

import { CloseAccountScreen } from './screens/close-account-screen';
import { EmailChangeScreen } from './screens/email-change-screen';
import { EmailSuccessScreen } from './screens/email-success-screen';
import { PasswordChangeScreen } from './screens/password-change-screen';
import { PasswordSuccessScreen } from './screens/password-success-screen';
import { PhoneChangeScreen } from './screens/phone-change-screen';
import { PhoneCodeScreen } from './screens/phone-code-screen';
import { PhoneSuccessScreen } from './screens/phone-success-screen';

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
