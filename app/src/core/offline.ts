import { deviceOffline } from './connectivity';
import { feedback } from './feedback';
import { OFFLINE_MESSAGE } from './transport';
import { WARNING } from './texts';

/**
 * Refuses, with the offline message alone, an action that needs the server now while the device has no
 * network; true when it did. The caller then says nothing more: its own failure message would blame
 * something else.
 */
export async function refusedOffline(): Promise<boolean> {
  if (!(await deviceOffline())) return false;
  feedback.showError(WARNING, OFFLINE_MESSAGE);
  return true;
}
