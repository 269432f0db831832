/*
 * Passes the route's code to the shared password screen as a registration, so submitting creates
 * the user.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RouteParams } from '@/navigation/routes';

import { SetPasswordView } from './set-password-view';

export function RegistrationSetPassword() {
  const { params } = useRoute<RouteProp<RouteParams, '/registration-set-password'>>();
  return <SetPasswordView kind="registration" code={params.code} />;
}
