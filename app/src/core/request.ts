import { feedback } from './feedback';
import { bool, decode, DecodeError, obj, text, type Schema } from './json';
import { clearIntents, hasOpenIntent, intentKey, settleIntent } from './intents';
import { bodyJson, isFailResponse, type Response } from './response';
import {
  sendRequest,
  sendRequestWithoutToken,
  TransportAbort,
  type RequestBody,
  type SendOptions,
} from './transport';
import { WARNING } from './texts';

/**
 * The ways every request function reaches the server. They turn exactly the failures that end a call
 * without a usable answer — the transport's aborts and unreadable bodies — into results; any other
 * error is a fault of ours and propagates.
 */

/** The result of a call that ended without a usable answer. */
export const CALL_FAILED = 1001;

export type RequestOptions = {
  /** GET sends no body; anything else is a POST with the JSON body. */
  method?: 'GET' | 'POST';
  /** Before sign-in: no bearer token, always POST. */
  withoutToken?: boolean;
  /**
   * One intent of the customer that changes something: the request carries the intent's idempotency key,
   * the same one while no answer has come for this body (a press again on an unchanged form).
   */
  once?: boolean;
  /** The idempotency key to send, for a write whose key is kept elsewhere (a queued drink). */
  idempotencyKey?: string;
  /**
   * No dialog for a network failure: sent in the background by a caller that keeps what it sends, or a
   * `once` write whose screen says itself that its answer did not arrive.
   */
  quiet?: boolean;
  /** Asked without a press (a poll): no dialog and no loading indicator. */
  background?: boolean;
};

/** 409 to a keyed request: the server is still running its first try, so the intent has no answer yet. */
export const STILL_RUNNING = 409;

/**
 * Whether the answer settles the intent. A 409 says the first try still runs; a 5xx may come from a
 * gateway after the work was done, and the server keeps no answer for a try that failed, so sending the
 * same key again is safe either way.
 */
const settles = (response: Response): boolean =>
  !isFailResponse(response) && response.status !== STILL_RUNNING && response.status < 500;

const stillRunningSchema = obj({ message: text });

export function isCallFailure(e: unknown): e is TransportAbort | DecodeError {
  return e instanceof TransportAbort || e instanceof DecodeError;
}

/** The answer, or null when the call ended without one. */
export async function request(
  url: string,
  body: RequestBody = {},
  options: RequestOptions = {},
): Promise<Response | null> {
  if (options.withoutToken) return call(() => sendRequestWithoutToken(url, body));
  if (options.method === 'GET') return call(() => sendRequest(url, body, 'GET'));
  if (options.once) return requestOnce(url, body, options.quiet ?? false);
  const send: SendOptions | undefined =
    options.idempotencyKey !== undefined || options.quiet || options.background
      ? { idempotencyKey: options.idempotencyKey, quiet: options.quiet, background: options.background }
      : undefined;
  return call(() => (send === undefined ? sendRequest(url, body) : sendRequest(url, body, undefined, send)));
}

/** One intent of the customer: its key is kept on the device before the request leaves. */
async function requestOnce(url: string, body: RequestBody, quiet: boolean): Promise<Response | null> {
  const idempotencyKey = await intentKey(url, body);
  const response = await call(() =>
    sendRequest(url, body, undefined, { idempotencyKey, needsNetwork: true, quiet }),
  );
  if (response === null) return null;
  if (settles(response)) await settleIntent(url, body);
  if (response.status === STILL_RUNNING) {
    // The server says in its own words that the first try still runs and when to try again.
    const message = decodeBody(response, stillRunningSchema)?.message;
    if (message !== undefined) feedback.showError(WARNING, message);
  }
  return response;
}

async function call(send: () => Promise<Response>): Promise<Response | null> {
  try {
    return await send();
  } catch (e) {
    if (isCallFailure(e)) return null;
    throw e;
  }
}

export { clearIntents, hasOpenIntent };

/** The body read by `schema`, or null when it is not JSON of that shape. */
export function decodeBody<T>(response: Response, schema: Schema<T>): T | null {
  try {
    return decode(schema, bodyJson(response));
  } catch (e) {
    if (e instanceof DecodeError) return null;
    throw e;
  }
}

/** The answer's status; CALL_FAILED when the call ended without an answer. */
export async function requestStatus(
  url: string,
  body?: RequestBody,
  options?: RequestOptions,
): Promise<number> {
  const response = await request(url, body, options);
  return response === null ? CALL_FAILED : response.status;
}

export type Decoded<T> = { status: 200; data: T } | { status: number; data: null };

/**
 * On 200 the body read by `schema`. Another status comes back with no data; a 200 whose body does not
 * read, or a call without an answer, is CALL_FAILED.
 */
export async function requestData<T>(
  url: string,
  schema: Schema<T>,
  body?: RequestBody,
  options?: RequestOptions,
): Promise<Decoded<T>> {
  const response = await request(url, body, options);
  if (response === null) return { status: CALL_FAILED, data: null };
  if (response.status !== 200) return { status: response.status, data: null };
  const data = decodeBody(response, schema);
  return data === null ? { status: CALL_FAILED, data: null } : { status: 200, data };
}

/** The body read by `schema` whatever the status; null when there is no answer or it does not read. */
export async function requestBody<T>(
  url: string,
  schema: Schema<T>,
  body?: RequestBody,
  options?: RequestOptions,
): Promise<T | null> {
  const response = await request(url, body, options);
  return response === null ? null : decodeBody(response, schema);
}

export type SimpleResponse = { is_success: boolean; message: string };

export const simpleResponseSchema: Schema<SimpleResponse> = obj({ is_success: bool, message: text });

/** The answer read as a `SimpleResponse` whatever its status; `fallback` when it cannot be got or read. */
export async function requestSimple(
  url: string,
  body: RequestBody,
  fallback: SimpleResponse,
  options?: RequestOptions,
): Promise<SimpleResponse> {
  return (await requestBody(url, simpleResponseSchema, body, options)) ?? fallback;
}
