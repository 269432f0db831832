/*
 * Checks sha256Hex against Node's own hash of the same UTF-8 bytes, so no expected digest is
 * written out.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));

// Padding adds one marker byte and eight length bytes: 55 + 9 fills a 64-byte block exactly, 56 +
// 9 spills over.
test.each([
  ['empty', ''],
  ['one block', 'abc'],
  ['55 bytes: the length still fits the block', 'a'.repeat(55)],
  ['56 bytes: the length needs a second block', 'a'.repeat(56)],
  ['several blocks of Cyrillic', 'Орцны код 1234, 5-р давхар. '.repeat(20)],
])('%s reads as node computes it', (_name, input) => {
  expect(sha256Hex(utf8(input))).toBe(createHash('sha256').update(input, 'utf8').digest('hex'));
});
