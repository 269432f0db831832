import { parseChallenges } from './challenge';
import { now } from './clock';
import { isExpired, type Credentials } from './credentials';
import { httpSend, ProtocolError, SocketError, type HttpRequest } from './http';
import { decode, DecodeError, int, isJsonObject, parseJson, type JsonObject } from './json';
import type { Response } from './response';
import { charsetOf, decodeByCharset, mediaTypeOf } from './text';

// OAuth 2.0 client of our own server: password and refresh grants (RFC 6749), bearer use (RFC 6750).

export type ClientIdentity = { id: string; secret: string };

/** The server refused the grant, the refresh or the token itself, with an OAuth error code. */
export class AuthorizationError extends Error {
  constructor(
    readonly error: string,
    readonly description: string | null,
    readonly uri: string | null,
  ) {
    super(description ? `${error}: ${description}` : error);
    this.name = 'AuthorizationError';
  }
}

/** The access token has expired and there is no refresh token or token endpoint to renew it with. */
export class ExpiredCredentialsError extends Error {
  constructor() {
    super('credentials expired and cannot be refreshed');
    this.name = 'ExpiredCredentialsError';
  }
}

/** The stored credentials are gone: the session was ended by another copy of the app (a tab's sign-out). */
export class SessionEndedError extends Error {
  constructor() {
    super('the session has ended elsewhere');
    this.name = 'SessionEndedError';
  }
}

/** The token endpoint refused to try the password now (HTTP 429): too many failed sign-ins. */
export class TooManyAttemptsError extends Error {
  constructor() {
    super('too many failed attempts');
    this.name = 'TooManyAttemptsError';
  }
}

/** The token endpoint's answer broke the rules of a token answer. */
export class TokenAnswerError extends Error {
  constructor(reason: string) {
    super(`unreadable token answer: ${reason}`);
    this.name = 'TokenAnswerError';
  }
}

/** application/x-www-form-urlencoded of one name or value, UTF-8, space as "+". */
export function formComponent(s: string): string {
  return encodeURIComponent(s)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, val]) => `${formComponent(k)}=${formComponent(val)}`).join('&');
}

export function basicAuthorization(identity: ClientIdentity): string {
  return `Basic ${btoa(`${formComponent(identity.id)}:${formComponent(identity.secret)}`)}`;
}

function tokenRequest(identity: ClientIdentity, pairs: readonly (readonly [string, string])[]): HttpRequest {
  return {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      accept: 'application/json',
      authorization: basicAuthorization(identity),
    },
    body: formEncode(pairs),
  };
}

function jsonBody(response: Response): JsonObject {
  const type = mediaTypeOf(response.headers['content-type']);
  if (type !== 'application/json' && type !== 'text/javascript') {
    throw new TokenAnswerError(`content type ${type ?? 'missing'}`);
  }
  let body: unknown;
  try {
    body = parseJson(decodeByCharset(response.body, charsetOf(response.headers['content-type']) ?? 'utf-8'));
  } catch (e) {
    throw new TokenAnswerError(e instanceof Error ? e.message : 'not JSON');
  }
  if (!isJsonObject(body)) throw new TokenAnswerError('not a JSON object');
  return body;
}

/** A key that must be a text when present; null or absent gives null. */
function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TokenAnswerError(`"${key}" is not a text`);
  return value;
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Ten years. A longer lifetime is taken as this one: the stored expiration must stay an exact integer
 * (below 2^53 ms) or the app could not read its own credentials back at the next start.
 */
export const MAX_EXPIRES_IN_SECONDS = 10 * 365 * 24 * 3600;

function expiresIn(body: JsonObject): number | null {
  const seconds = expiresInAsSent(body);
  return seconds === null ? null : Math.min(Math.max(seconds, 0), MAX_EXPIRES_IN_SECONDS);
}

function expiresInAsSent(body: JsonObject): number | null {
  const value = body.expires_in;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    if (!NUMBER_TEXT.test(value)) throw new TokenAnswerError('"expires_in" is not a number');
    const seconds = Math.trunc(Number(value));
    // "1e400" reads as Infinity: no lifetime at all can be taken from it.
    if (!Number.isFinite(seconds)) throw new TokenAnswerError('"expires_in" is out of range');
    return seconds;
  }
  try {
    return decode(int, value, 'expires_in');
  } catch (e) {
    throw new TokenAnswerError(e instanceof DecodeError ? e.message : '"expires_in" is not an integer');
  }
}

function errorAnswer(response: Response): AuthorizationError {
  const body = jsonBody(response);
  const error = body.error;
  if (typeof error !== 'string') throw new TokenAnswerError(`status ${response.status} without an "error"`);
  return new AuthorizationError(
    error,
    optionalText(body, 'error_description'),
    optionalText(body, 'error_uri'),
  );
}

/**
 * Reads an answer of the token endpoint into credentials. `startedAt` is the time noted just before the
 * request went out; `previous` supplies the refresh token and scopes that a refresh answer may leave out.
 */
export function readTokenAnswer(
  response: Response,
  startedAt: number,
  tokenEndpoint: string,
  previous?: Pick<Credentials, 'refreshToken' | 'scopes'>,
): Credentials {
  if (response.status === 400 || response.status === 401) throw errorAnswer(response);
  if (response.status === 429) throw new TooManyAttemptsError();
  if (response.status !== 200) throw new TokenAnswerError(`status ${response.status}`);
  const body = jsonBody(response);
  const accessToken = body.access_token;
  const tokenType = body.token_type;
  if (typeof accessToken !== 'string') throw new TokenAnswerError('"access_token" missing or not a text');
  if (typeof tokenType !== 'string') throw new TokenAnswerError('"token_type" missing or not a text');
  if (tokenType.toLowerCase() !== 'bearer') throw new TokenAnswerError(`token type "${tokenType}"`);
  const seconds = expiresIn(body);
  const refreshToken = optionalText(body, 'refresh_token');
  const idToken = optionalText(body, 'id_token');
  const scope = optionalText(body, 'scope');
  return {
    accessToken,
    refreshToken: refreshToken ?? previous?.refreshToken ?? null,
    idToken,
    tokenEndpoint,
    scopes: scope !== null ? scope.split(' ').filter((s) => s !== '') : (previous?.scopes ?? []),
    expiration: seconds === null ? null : startedAt + seconds * 1000 - 10_000,
  };
}

/** The resource-owner password grant; no scope is asked for. */
export async function requestPasswordGrant(
  tokenEndpoint: string,
  identity: ClientIdentity,
  username: string,
  password: string,
): Promise<Credentials> {
  const startedAt = now();
  const request = tokenRequest(identity, [
    ['grant_type', 'password'],
    ['username', username],
    ['password', password],
  ]);
  return readTokenAnswer(await httpSend(tokenEndpoint, request), startedAt, tokenEndpoint);
}

/**
 * Asks the server to forget a token (RFC 7009). Its answer changes nothing on the device, so failures are
 * only reported to the caller, which need not wait.
 */
export async function revokeToken(
  revocationEndpoint: string,
  identity: ClientIdentity,
  token: string,
  hint: 'access_token' | 'refresh_token',
): Promise<number> {
  const request = tokenRequest(identity, [
    ['token', token],
    ['token_type_hint', hint],
  ]);
  return (await httpSend(revocationEndpoint, request)).status;
}

/** The connection broke after the request may have reached the server: its answer may be lost. */
const mayHaveArrived = (e: unknown) => e instanceof SocketError || e instanceof ProtocolError;

/**
 * Credentials that other copies of the app (browser tabs) hold too, kept in one store. A refresh token serves
 * once, so a copy refreshes only under the lock, and first looks whether another copy has just done so.
 */
export type SharedCredentials = {
  lock<T>(task: () => Promise<T>): Promise<T>;
  /** What is stored now; null when nothing readable is, which means the session has ended. */
  read(): Promise<Credentials | null>;
  write(credentials: Credentials): Promise<void>;
};

/** Which pair of a session credentials are: the refresh token, or the access token when there is none. */
const pairOf = (c: Credentials) => c.refreshToken ?? `access:${c.accessToken}`;

/** Credentials plus client identity; renews expired credentials and presents the bearer token. */
export class OAuthClient {
  private current: Credentials;
  private refreshing: Promise<void> | null = null;
  /** Every pair this client has held: credentials stored by another session are not its to overwrite. */
  private readonly lineage = new Set<string>();

  constructor(
    credentials: Credentials,
    readonly identity: ClientIdentity,
    private readonly shared?: SharedCredentials,
  ) {
    this.current = credentials;
    this.lineage.add(pairOf(credentials));
  }

  get credentials(): Credentials {
    return this.current;
  }

  /** Whether `credentials` are a pair this client has held, now or before a refresh. */
  holds(credentials: Credentials): boolean {
    return this.lineage.has(pairOf(credentials));
  }

  private use(credentials: Credentials): void {
    this.current = credentials;
    this.lineage.add(pairOf(credentials));
  }

  /** Sends with the bearer token; a 401 whose bearer challenge names an error throws AuthorizationError. */
  async send(url: string, request: HttpRequest): Promise<Response> {
    if (isExpired(this.current, now())) await this.refresh();
    const response = await httpSend(url, {
      ...request,
      headers: { ...request.headers, authorization: `Bearer ${this.current.accessToken}` },
    });
    const header = response.headers['www-authenticate'];
    if (response.status !== 401 || header === undefined) return response;
    const bearer = parseChallenges(header)?.find((c) => c.scheme === 'bearer');
    if (!bearer || !('error' in bearer.params)) return response;
    throw new AuthorizationError(
      bearer.params.error,
      bearer.params.error_description ?? null,
      bearer.params.error_uri ?? null,
    );
  }

  /** Renews the credentials; requests that need it meanwhile wait for the same refresh. */
  refresh(): Promise<void> {
    this.refreshing ??= this.runRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async runRefresh(): Promise<void> {
    const shared = this.shared;
    if (shared === undefined) return this.refreshFrom(this.current);
    await shared.lock(async () => {
      const stored = await shared.read();
      // Another copy signed out meanwhile: its refresh token must not be spent again.
      if (stored === null) throw new SessionEndedError();
      // Another copy refreshed while this one waited: the token held here is spent, the stored pair is current.
      const newer = stored.refreshToken !== this.current.refreshToken ? stored : null;
      if (newer !== null && !isExpired(newer, now())) {
        this.use(newer);
        return;
      }
      await this.refreshFrom(newer ?? this.current);
      // Stored before the lock is released, so that the next copy finds it.
      await shared.write(this.current);
    });
  }

  private async refreshFrom(old: Credentials): Promise<void> {
    if (old.refreshToken === null || old.tokenEndpoint === null) throw new ExpiredCredentialsError();
    const startedAt = now();
    const pairs: [string, string][] = [
      ['grant_type', 'refresh_token'],
      ['refresh_token', old.refreshToken],
    ];
    if (old.scopes.length > 0) pairs.push(['scope', old.scopes.join(' ')]);
    const request = tokenRequest(this.identity, pairs);
    let response: Response;
    try {
      response = await httpSend(old.tokenEndpoint, request);
    } catch (e) {
      if (!mayHaveArrived(e)) throw e;
      // The server may have rotated the pair and its answer been lost: asked again at once, within the
      // server's grace period, the same token gets that pair; asked later, it would end the session.
      response = await httpSend(old.tokenEndpoint, request);
    }
    this.use(readTokenAnswer(response, startedAt, old.tokenEndpoint, old));
  }
}
