import { parseJson } from './json';
import { decodeUtf8, encodeUtf8 } from './text';

/** A server's answer as the callers see it; header names are lower-case. */
export type Response = {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
};

const failures = new WeakSet<Response>();

/** The answer handed to a caller when the call itself failed: every caller treats status 400 as a failure. */
export function failResponse(): Response {
  const response = { status: 400, headers: {}, body: encodeUtf8('{"fail":"fail"}') };
  failures.add(response);
  return response;
}

/** Whether this is no server's answer but `failResponse` standing in for one that never came. */
export function isFailResponse(response: Response): boolean {
  return failures.has(response);
}

export function bodyText(response: Response): string {
  return decodeUtf8(response.body);
}

/** The body read as UTF-8 JSON; numbers stay lossless for the strict decoders. Throws a DecodeError. */
export function bodyJson(response: Response): unknown {
  return parseJson(bodyText(response));
}
