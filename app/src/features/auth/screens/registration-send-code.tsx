/*
 * Takes the code from the route's parameters and shows the shared code screen in its registration
 * form.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RouteParams } from '@/navigation/routes';

import { SendCodeView } from './send-code-view';

export function RegistrationSendCode() {
  const { params } = useRoute<RouteProp<RouteParams, '/registration-send-code'>>();
  return <SendCodeView kind="registration" code={params.code} />;
}
