// Starts the one server the journeys share, once for the whole run; the returned function is the teardown.
// Every other server a journey talks to is its own (the `stack` fixture).
import { startStack } from './stack.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // A server whose list of supported versions lacks this app's version; no journey signs in there.
  const outdated = await startStack('outdated', { SUPPORTED_VERSIONS: '9.9.9' });
  // Workers are started after this and inherit the environment.
  process.env.GELBUR_E2E_OUTDATED_APP_URL = outdated.appUrl;
  process.env.GELBUR_E2E_OUTDATED_API_URL = outdated.apiUrl;
  return () => outdated.stop();
}
