import type { Response } from '@/core';
import { encodeUtf8 } from '@/core/text';

/** A server answer as the transport hands it over; a body that is not a string is written as JSON. */
export const answer = (status: number, body: unknown = '{}'): Response => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: encodeUtf8(typeof body === 'string' ? body : JSON.stringify(body)),
});
