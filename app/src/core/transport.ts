import { links } from '@/platform/links';
import { secureStore } from '@/platform/secure-store';

import {
  getAuthClient,
  leaveEndedSession,
  logoutUser,
  newAuthClient,
  saveCredentials,
  setAuthClient,
} from './auth';
import { deviceOffline } from './connectivity';
import { credentialsFromJson } from './credentials';
import { feedback } from './feedback';
import { httpSend, ProtocolError, SocketError, TlsError, type HttpRequest } from './http';
import { DecodeError, isJsonObject, parseJson } from './json';
import { AuthorizationError, ExpiredCredentialsError, SessionEndedError, type OAuthClient } from './oauth';
import { failResponse, type Response } from './response';
import { decodeBody } from './text';
import { WARNING, NETWORK_PROBLEM } from './texts';

/**
 * The call ended without a response: nothing is stored to sign in with (the customer has been signed
 * out), the stored credentials are unreadable, or a 400 answer's body is JSON but not an object.
 * Callers let it propagate: their follow-up steps must not run.
 */
export class TransportAbort extends Error {
  constructor(readonly reason: 'signed-out' | 'unreadable-credentials' | 'unexpected-400-body') {
    super(`request ended without a response (${reason})`);
    this.name = 'TransportAbort';
  }
}

export type RequestBody = Record<string, unknown>;

const JSON_HEADERS = { 'content-type': 'application/json; charset=UTF-8' };

let pendingClient: Promise<OAuthClient> | null = null;

async function buildClient(): Promise<OAuthClient> {
  const stored = await secureStore.getItem('token');
  if (stored === null) {
    await logoutUser();
    throw new TransportAbort('signed-out');
  }
  let client: OAuthClient;
  try {
    client = newAuthClient(credentialsFromJson(stored));
  } catch {
    // Unreadable credentials would fail every call from now on: sign out so that the customer can sign in.
    await logoutUser();
    throw new TransportAbort('unreadable-credentials');
  }
  // A sign-in that finished meanwhile wins over what was read from the store.
  const current = getAuthClient();
  if (current) return current;
  setAuthClient(client);
  return client;
}

/** The signed-in client, rebuilt from the store once however many requests ask for it at the same time. */
function ensureClient(): Promise<OAuthClient> {
  const existing = getAuthClient();
  if (existing) return Promise.resolve(existing);
  pendingClient ??= buildClient().finally(() => {
    pendingClient = null;
  });
  return pendingClient;
}

/** The dialogs for the statuses the transport reports itself. Throws when a 400 body cannot be read. */
function reportStatus(response: Response): void {
  switch (response.status) {
    case 400: {
      const json = parseJson(decodeBody(response.body, response.headers['content-type']));
      if (!isJsonObject(json)) throw new TransportAbort('unexpected-400-body');
      const message = json.message;
      if (message === undefined || message === null) return;
      if (typeof message !== 'string') throw new DecodeError('message', 'expected a text');
      feedback.showError(WARNING, message);
      return;
    }
    case 500:
      feedback.showError(WARNING, 'Серверт холбогдоход асуудал үүслээ.');
      return;
    case 404:
      feedback.showError(WARNING, 'Хүсэлтийн хаяг олдсонгүй.');
      return;
    default:
  }
}

/** The words for an action refused up front because the device has no network. */
export const OFFLINE_MESSAGE = 'Интернэт холболт алга байна. Холболтоо шалгаад дахин оролдоно уу.';

/**
 * The dialogs for network failures; true when the failure was one of them. Without a network there is no
 * dialog: the offline strip says it once, and every refresh in the background would repeat it.
 */
async function reportNetworkFailure(e: unknown, quiet = false): Promise<boolean> {
  if (!(e instanceof SocketError || e instanceof TlsError)) return false;
  if (quiet || (await deviceOffline(true))) return true;
  const code = e instanceof SocketError ? 'S01' : 'S02';
  feedback.showError(WARNING, `${NETWORK_PROBLEM} ${code}.`);
  return true;
}

/** How long a keyed request waits before it is sent once more after the connection failed. */
const RETRY_DELAY_MS = 1000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The failure of a connection that may have reached the server, so that only a keyed request may repeat it. */
const isLostConnection = (e: unknown): boolean => e instanceof SocketError || e instanceof ProtocolError;

export type SendOptions = {
  idempotencyKey?: string;
  /** A write that needs the server now: refused up front with one message while the device is offline. */
  needsNetwork?: boolean;
  /** Sent in the background by a caller that keeps what it sends: a network failure shows no dialog. */
  quiet?: boolean;
  /** Asked without a press (a poll): quiet, and no loading indicator over the screen the customer reads. */
  background?: boolean;
};

/**
 * A request of the signed-in customer, with the bearer token; GET only when `method` is exactly "GET".
 * With an `idempotencyKey` it carries that key, and a failed connection is tried once more with the same
 * key before it is reported: the server answers a request it already ran with its first answer.
 */
export async function sendRequest(
  url: string,
  body: RequestBody = {},
  method?: string,
  options: SendOptions = {},
): Promise<Response> {
  const { idempotencyKey, needsNetwork = false, background = false } = options;
  const quiet = background || (options.quiet ?? false);
  const loading = background ? { showLoading: () => undefined, hideLoading: () => undefined } : feedback;
  const client = await ensureClient();
  if (needsNetwork && (await deviceOffline())) {
    feedback.showError(WARNING, OFFLINE_MESSAGE);
    return failResponse();
  }
  loading.showLoading();
  const headers: Record<string, string> =
    idempotencyKey === undefined
      ? JSON_HEADERS
      : { ...JSON_HEADERS, 'idempotency-key': `"${idempotencyKey}"` };
  const request: HttpRequest =
    method === 'GET' ? { method: 'GET', headers } : { method: 'POST', headers, body: JSON.stringify(body) };
  try {
    let response: Response;
    try {
      response = await client.send(url, request);
    } catch (e) {
      if (idempotencyKey === undefined || !isLostConnection(e) || (await deviceOffline(true))) throw e;
      await wait(RETRY_DELAY_MS);
      response = await client.send(url, request);
    }
    // An answer that comes after its session ended (a sign-out here or in another tab) writes nothing back,
    // and the caller's follow-up steps do not run for a customer who has left.
    if (!(await saveCredentials(client))) throw new TransportAbort('signed-out');
    loading.hideLoading();
    reportStatus(response);
    return response;
  } catch (e) {
    // Expired credentials without a way to renew them would fail every call from now on, like rejected ones.
    if (e instanceof AuthorizationError || e instanceof ExpiredCredentialsError) {
      // logoutUser leaves the sign-in screen alone on the stack, which is where this must end.
      await logoutUser().catch(() => undefined);
      loading.hideLoading();
      return failResponse();
    }
    if (e instanceof SessionEndedError) {
      leaveEndedSession();
      loading.hideLoading();
      throw new TransportAbort('signed-out');
    }
    loading.hideLoading();
    if (e instanceof TransportAbort) throw e;
    await reportNetworkFailure(e, quiet);
    return failResponse(idempotencyKey !== undefined);
  }
}

/** A request made before sign-in: no authorization, always POST. */
export async function sendRequestWithoutToken(url: string, body: RequestBody = {}): Promise<Response> {
  feedback.showLoading();
  try {
    const response = await httpSend(url, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
    });
    feedback.hideLoading();
    reportStatus(response);
    return response;
  } catch (e) {
    feedback.hideLoading();
    await reportNetworkFailure(e);
    return failResponse();
  }
}

/** Hands a link to an external application; the banner names QPay because that is the link it is used for. */
export async function openWebpage(url: string): Promise<void> {
  if (!(await links.openURL(url))) feedback.showErrorBanner('QPay холбоосыг нээх боломжгүй байна.', 'top');
}
