import { parseJson } from './json';
import { decodeUtf8, encodeUtf8 } from './text';

/** A server's answer as the callers see it; header names are lower-case. */
export type Response = {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
};

const failures = new WeakSet<Response>();
const unanswered = new WeakSet<Response>();

/**
 * The answer handed to a caller when the call itself failed: every caller treats status 400 as a failure.
 * `lost`: a keyed write went out and no answer came back, so the server may have done it.
 */
export function failResponse(lost = false): Response {
  const response = { status: 400, headers: {}, body: encodeUtf8('{"fail":"fail"}') };
  failures.add(response);
  if (lost) unanswered.add(response);
  return response;
}

/** Whether a keyed write went out and its answer never came: pressing again repeats it with its key. */
export function isAnswerLost(response: Response): boolean {
  return unanswered.has(response);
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
