/*
 * Takes the code from the route's parameters and shows the shared code screen in its recovery
 * form.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RouteParams } from '@/navigation/routes';

import { SendCodeView } from './send-code-view';

export function RecoverPasswordSendCode() {
  const { params } = useRoute<RouteProp<RouteParams, '/recover-password-send-code'>>();
  return <SendCodeView kind="recovery" code={params.code} />;
}
