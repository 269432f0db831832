import type { Response } from './response';

/**
 * The one place that calls the platform's fetch. Tests hand in Node's own fetch (jest-expo stubs the global
 * one) and talk to a real local server.
 */
export type FetchFn = (url: string, init: RequestInit) => Promise<FetchResponse>;
type FetchResponse = Awaited<ReturnType<typeof fetch>>;

let fetchFn: FetchFn | null = null;

/** Replaces the fetch used by every request; `null` goes back to the platform's. */
export function setFetch(fn: FetchFn | null): void {
  fetchFn = fn;
}

function currentFetch(): FetchFn {
  return fetchFn ?? ((url, init) => globalThis.fetch(url, init));
}

/** The host could not be reached, the connection was refused or broken, or the name did not resolve. */
export class SocketError extends Error {
  constructor(readonly reason: unknown) {
    super('socket failure');
    this.name = 'SocketError';
  }
}

/** The TLS handshake failed (certificate not trusted, wrong host name, protocol mismatch …). */
export class TlsError extends Error {
  constructor(readonly reason: unknown) {
    super('TLS handshake failure');
    this.name = 'TlsError';
  }
}

/** The server answered, but not in a form HTTP allows, or the answer broke off unreadably. */
export class ProtocolError extends Error {
  constructor(readonly reason: unknown) {
    super('HTTP protocol failure');
    this.name = 'ProtocolError';
  }
}

export type FailureKind = 'socket' | 'tls' | 'protocol' | 'other';

// Node's fetch (undici) puts the system's code on `cause`, sometimes one or two levels down or in an
// AggregateError's `errors`; the values may come from another realm, so they are read by shape only.
function codesOf(e: unknown, depth = 0): string[] {
  if (depth > 4 || typeof e !== 'object' || e === null) return [];
  const rec = e as { code?: unknown; cause?: unknown; errors?: unknown };
  const codes = typeof rec.code === 'string' ? [rec.code] : [];
  codes.push(...codesOf(rec.cause, depth + 1));
  if (Array.isArray(rec.errors)) for (const inner of rec.errors) codes.push(...codesOf(inner, depth + 1));
  return codes;
}

const TLS_CODES = new Set([
  'EPROTO',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'HOSTNAME_MISMATCH',
]);

function isTlsCode(code: string): boolean {
  return TLS_CODES.has(code) || code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_');
}

const PROTOCOL_CODES = new Set([
  'UND_ERR_HEADERS_OVERFLOW',
  'UND_ERR_RES_CONTENT_LENGTH_MISMATCH',
  'UND_ERR_RES_EXCEEDED_MAX_SIZE',
  'ERR_HTTP_HEADERS_SENT',
]);

function isProtocolCode(code: string): boolean {
  return code.startsWith('HPE_') || PROTOCOL_CODES.has(code);
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

/**
 * Classifies an error thrown by fetch (`whileReading` false) or while reading the body of an answer.
 * Browsers and React Native report every network failure as a bare TypeError ("Failed to fetch",
 * "Network request failed"); only Node names the cause, so without a known code a failed request counts
 * as a socket failure and a broken-off answer as a protocol failure.
 */
export function classifyFailure(e: unknown, whileReading: boolean): FailureKind {
  const codes = codesOf(e);
  if (codes.some(isTlsCode)) return 'tls';
  if (codes.some(isProtocolCode)) return 'protocol';
  if (codes.some((c) => SOCKET_CODES.has(c))) return 'socket';
  if (codes.some((c) => c === 'ERR_INVALID_URL' || c.startsWith('ERR_INVALID_ARG'))) return 'other';
  return whileReading ? 'protocol' : 'socket';
}

function failureError(e: unknown, whileReading: boolean): Error {
  switch (classifyFailure(e, whileReading)) {
    case 'tls':
      return new TlsError(e);
    case 'protocol':
      return new ProtocolError(e);
    case 'socket':
      return new SocketError(e);
    default:
      return e instanceof Error ? e : new Error(String(e));
  }
}

export type HttpRequest = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
};

/** Sends one request and reads the whole answer; network failures come out as the errors above. */
export async function httpSend(url: string, request: HttpRequest): Promise<Response> {
  let answer: FetchResponse;
  try {
    answer = await currentFetch()(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
  } catch (e) {
    throw failureError(e, false);
  }
  let body: Uint8Array;
  try {
    body = new Uint8Array(await answer.arrayBuffer());
  } catch (e) {
    throw failureError(e, true);
  }
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: answer.status, headers, body };
}
