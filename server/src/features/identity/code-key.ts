import { createHmac, randomBytes } from 'node:crypto';
import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import type { Database } from '../../db.ts';

/** What the database keeps of a code or a device code: a keyed digest, never the text. */
export type CodeDigest = (text: string) => string;

const KEY_BYTES = 32;
/** The shortest key accepted from the environment, in characters. */
export const MIN_KEY_LENGTH = 32;

function digestUnder(key: Buffer): CodeDigest {
  return (text) => createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

/**
 * The key file beside the database, made once: every server process on that file must digest alike. It is
 * written under a name of its own and linked into place, so a process starting at the same moment reads a
 * whole key or makes none.
 */
function keyFile(path: string): Buffer {
  const spare = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  writeFileSync(spare, randomBytes(KEY_BYTES).toString('base64url'), { mode: 0o600 });
  try {
    linkSync(spare, path);
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  } finally {
    unlinkSync(spare);
  }
  const key = Buffer.from(readFileSync(path, 'utf8').trim(), 'base64url');
  if (key.length !== KEY_BYTES) throw new Error(`${path} does not hold a ${KEY_BYTES}-byte code key`);
  return key;
}

const digests = new WeakMap<Database, CodeDigest>();

/**
 * The digest of codes for this database. A five-digit code has so few values that a plain digest is undone
 * by trying them all, so the digest is keyed, and the key lives outside the database: `configured`
 * (VERIFICATION_CODE_KEY) when set, else a file beside the database file, else (a database in memory) a
 * key of this connection's own.
 */
export function codeDigestOf(db: Database, dbFile: string, configured: string | null): CodeDigest {
  let digest = digests.get(db);
  if (digest === undefined) {
    const key =
      configured !== null
        ? Buffer.from(configured, 'utf8')
        : dbFile === ':memory:'
          ? randomBytes(KEY_BYTES)
          : keyFile(`${dbFile}.code-key`);
    digest = digestUnder(key);
    digests.set(db, digest);
  }
  return digest;
}
