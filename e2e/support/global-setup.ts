// Starts the servers once for the whole run; the returned function is the teardown.
import { startStack, type Stack } from './stack.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const stacks: Stack[] = [];
  const stopAll = async () => {
    await Promise.all(stacks.map((s) => s.stop()));
  };
  try {
    const current = await startStack('current');
    stacks.push(current);
    // A server whose list of supported versions lacks this app's version.
    const outdated = await startStack('outdated', { SUPPORTED_VERSIONS: '9.9.9' });
    stacks.push(outdated);
    // Workers are started after this and inherit the environment.
    process.env.GELBUR_E2E_APP_URL = current.appUrl;
    process.env.GELBUR_E2E_API_URL = current.apiUrl;
    process.env.GELBUR_E2E_OUTDATED_APP_URL = outdated.appUrl;
    process.env.GELBUR_E2E_OUTDATED_API_URL = outdated.apiUrl;
  } catch (err) {
    await stopAll();
    throw err;
  }
  return stopAll;
}
