import { apiUrl, config } from '@/config';
import { secureStore } from '@/platform/secure-store';
import { resetTo } from '@/navigation/navigation';

import { refreshLock } from '@/platform/refresh-lock';

import { credentialsFromJson, credentialsToJson, type Credentials } from './credentials';
import { feedback } from './feedback';
import { ProtocolError, SocketError } from './http';
import {
  AuthorizationError,
  OAuthClient,
  requestPasswordGrant,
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

/** A client on credentials that every tab of the app shares through the secure store. */
export function newAuthClient(credentials: Credentials): OAuthClient {
  const client: OAuthClient = new OAuthClient(credentials, clientIdentity(), {
    lock: (task) => refreshLock.run(task),
    read: storedCredentials,
    write: async (renewed) => {
      // A client discarded meanwhile (sign-out, or a newer sign-in) must not put its credentials back.
      if (authClient === client) await secureStore.setItem('token', credentialsToJson(renewed));
    },
  });
  return client;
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

/** Deletes the stored credentials and leaves only the sign-in screen; the remembered fields stay. */
const signOutListeners = new Set<() => void>();

/** Runs `listener` at every sign-out: what belonged to the customer must not be left for the next one. */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

export async function logoutUser(): Promise<void> {
  await secureStore.deleteItem('token');
  authClient = null;
  for (const listener of signOutListeners) listener();
  resetTo('/login');
}
