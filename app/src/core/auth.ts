import { apiUrl, config } from '@/config';
import { secureStore } from '@/platform/secure-store';
import { resetTo, stackHolds } from '@/navigation/navigation';

import { refreshLock } from '@/platform/refresh-lock';
import { sessionSync } from '@/platform/session-sync';

import { credentialsFromJson, credentialsToJson, type Credentials } from './credentials';
import { feedback } from './feedback';
import { ProtocolError, SocketError } from './http';
import {
  AuthorizationError,
  OAuthClient,
  requestPasswordGrant,
  revokeToken,
  SessionEndedError,
  TooManyAttemptsError,
  type ClientIdentity,
} from './oauth';

/** The signed-in client of this process: absent at start and after sign-out. */
let authClient: OAuthClient | null = null;

export function getAuthClient(): OAuthClient | null {
  return authClient;
}

export function setAuthClient(client: OAuthClient | null): void {
  authClient = client;
}

export function clientIdentity(): ClientIdentity {
  return { id: config.oauthClientId, secret: config.oauthClientSecret };
}

export function tokenEndpoint(): string {
  return apiUrl('o/token/');
}

async function storedCredentials(): Promise<Credentials | null> {
  const stored = await secureStore.getItem('token');
  if (stored === null) return null;
  try {
    return credentialsFromJson(stored);
  } catch {
    return null;
  }
}

function revocationEndpoint(): string {
  return apiUrl('o/revoke_token/');
}

/** The credentials each client last found in the store or put there. */
const saved = new WeakMap<OAuthClient, Credentials>();

/** A client on credentials that every tab of the app shares through the secure store. */
export function newAuthClient(credentials: Credentials): OAuthClient {
  const client: OAuthClient = new OAuthClient(credentials, clientIdentity(), {
    lock: (task) => refreshLock.run(task),
    read: storedCredentials,
    // A refresh whose session ended meanwhile fails: nothing more is sent for it.
    write: async () => {
      if (!(await saveCredentials(client))) throw new SessionEndedError();
    },
  });
  saved.set(client, credentials);
  return client;
}

/**
 * Writes the client's credentials back to the store while its session lasts; false once it has ended (a
 * sign-out here or in another tab, or a newer sign-in), and then nothing is written. The look at the store
 * and the write happen under one lock that sign-out takes too, so that a tab's sign-out cannot fall between
 * them and be undone. Credentials another tab has renewed since, or another session's, are left alone.
 */
export async function saveCredentials(client: OAuthClient): Promise<boolean> {
  if (authClient !== client) return false;
  const credentials = client.credentials;
  if (saved.get(client) === credentials) return true;
  const outcome = await sessionSync.exclusive(async () => {
    if (authClient !== client) return 'ended';
    const stored = await storedCredentials();
    if (stored === null) return 'ended elsewhere';
    const json = credentialsToJson(credentials);
    if (client.holds(stored) && credentialsToJson(stored) !== json) await secureStore.setItem('token', json);
    return 'live';
  });
  if (outcome === 'ended elsewhere') leaveEndedSession();
  if (outcome !== 'live') return false;
  saved.set(client, credentials);
  return true;
}

/**
 * 1 signed in; 2 refused with an OAuth error; 3 HTTP protocol failure; 4 socket failure; 5 anything else;
 * 6 the server holds sign-ins back after too many wrong passwords (429); 7 the company has closed the account.
 */
export type LoginResult = 1 | 2 | 3 | 4 | 5 | 6 | 7;

function failureCode(e: unknown): LoginResult {
  if (e instanceof AuthorizationError) return e.error === 'account_closed' ? 7 : 2;
  if (e instanceof TooManyAttemptsError) return 6;
  if (e instanceof ProtocolError) return 3;
  if (e instanceof SocketError) return 4;
  return 5;
}

/** Signs in by the password grant and stores the credentials and the sign-in screen's remembered fields. */
export async function loginClient(phone: string, password: string, remember: boolean): Promise<LoginResult> {
  feedback.showLoading();
  try {
    const credentials = await requestPasswordGrant(tokenEndpoint(), clientIdentity(), phone, password);
    const client = newAuthClient(credentials);
    await secureStore.setItem('token', credentialsToJson(credentials));
    await secureStore.setItem('username', phone);
    if (remember) await secureStore.setItem('password', password);
    else await secureStore.deleteItem('password');
    await secureStore.setItem('password_disabled', remember ? 'true' : 'false');
    // Only now: a failed sign-in keeps the earlier client.
    authClient = client;
    return 1;
  } catch (e) {
    return failureCode(e);
  } finally {
    feedback.hideLoading();
  }
}

/** Signed in means: credentials are stored. */
export async function getToken(): Promise<boolean> {
  return (await secureStore.getItem('token')) !== null;
}

const signOutListeners = new Set<() => void>();

/** Runs `listener` at every sign-out: what belonged to the customer must not be left for the next one. */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

/** Asks the server to end the session; without a network the device is signed out all the same. */
function revokeOnServer(credentials: Credentials): void {
  const [token, hint] =
    credentials.refreshToken === null
      ? [credentials.accessToken, 'access_token' as const]
      : [credentials.refreshToken, 'refresh_token' as const];
  revokeToken(revocationEndpoint(), clientIdentity(), token, hint).catch(() => undefined);
}

function leave(): void {
  for (const listener of signOutListeners) listener();
  resetTo('/login');
}

/**
 * Signs out everywhere: the server is asked to revoke the session (not waited for), the stored credentials
 * are deleted, the other tabs are told to leave too, and only the sign-in screen is left; the remembered
 * fields stay.
 */
export async function logoutUser(): Promise<void> {
  const client = authClient;
  // First: nothing of this tab may write the session back from here on.
  authClient = null;
  await sessionSync.exclusive(async () => {
    const held = (await storedCredentials()) ?? client?.credentials;
    if (held) revokeOnServer(held);
    await secureStore.deleteItem('token');
  });
  sessionSync.announceSignOut();
  leave();
}

/** Another tab has ended the session: this one forgets its client and leaves for the sign-in screen. */
export function leaveEndedSession(): void {
  const inSession = authClient !== null || stackHolds('/home');
  authClient = null;
  if (inSession) leave();
}

/** Follows sign-outs in the other tabs of this browser for as long as the app runs. */
export function followSignOutsElsewhere(): () => void {
  return sessionSync.onSignOutElsewhere(leaveEndedSession);
}
