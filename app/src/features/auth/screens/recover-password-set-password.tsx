/*
 * Passes the route's code to the shared password screen as a reset, so submitting changes an
 * existing password.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RouteParams } from '@/navigation/routes';

import { SetPasswordView } from './set-password-view';

export function RecoverPasswordSetPassword() {
  const { params } = useRoute<RouteProp<RouteParams, '/recover-password-set-password'>>();
  return <SetPasswordView kind="reset" code={params.code} />;
}
