import type { Database } from './db.ts';
import { prepared } from './statements.ts';

/**
 * Counters that refuse work for a while once too many events (requests or failures) came in one window.
 * They live in the database, so every server process on one file shares them and the test clock drives them.
 */
export type Limit = {
  max: number;
  windowMs: number;
  /** How long the max-th event locks the bucket; to the end of its window when absent. */
  lockMs?: number;
};

type Row = { window_start: number; hits: number; locked_until: number };

/** Whole seconds (at least 1) for a Retry-After header, or null when the bucket is open. */
export function lockedFor(db: Database, bucket: string, now: number): number | null {
  const row = prepared<{ locked_until: number }>(
    db,
    'SELECT locked_until FROM throttles WHERE bucket = ?',
  ).get(bucket);
  if (row === undefined || row.locked_until <= now) return null;
  return Math.max(1, Math.ceil((row.locked_until - now) / 1000));
}

/** The first bucket that is locked, with its wait in seconds. */
export function firstLocked(db: Database, buckets: string[], now: number): number | null {
  let longest: number | null = null;
  for (const bucket of buckets) {
    const wait = lockedFor(db, bucket, now);
    if (wait !== null && (longest === null || wait > longest)) longest = wait;
  }
  return longest;
}

/** Counts one event; the one that reaches `max` locks the bucket, and then the answer is true. */
export function countEvent(db: Database, bucket: string, limit: Limit, now: number): boolean {
  return db
    .transaction(() => {
      // Finished windows and locks are dropped here, so the table holds only what still counts.
      prepared(db, 'DELETE FROM throttles WHERE expires_at <= ?').run(now);
      const row = prepared<Row>(
        db,
        'SELECT window_start, hits, locked_until FROM throttles WHERE bucket = ?',
      ).get(bucket);
      const fresh = row === undefined || row.window_start + limit.windowMs <= now;
      const windowStart = fresh ? now : row.window_start;
      let hits = (fresh ? 0 : row.hits) + 1;
      let lockedUntil = row?.locked_until ?? 0;
      const locks = hits >= limit.max;
      if (locks) {
        lockedUntil = now + (limit.lockMs ?? windowStart + limit.windowMs - now);
        hits = 0;
      }
      const expiresAt = Math.max(windowStart + limit.windowMs, lockedUntil);
      prepared(
        db,
        `INSERT INTO throttles (bucket, window_start, hits, locked_until, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (bucket) DO UPDATE SET window_start = excluded.window_start, hits = excluded.hits,
         locked_until = excluded.locked_until, expires_at = excluded.expires_at`,
      ).run(bucket, windowStart, hits, lockedUntil, expiresAt);
      return locks;
    })
    .immediate();
}

/**
 * Takes back one event counted before its outcome was known (a password that turned out right), and the
 * lock when that event set it.
 */
export function refundEvent(db: Database, bucket: string, limit: Limit, lockedByIt: boolean): void {
  if (lockedByIt) {
    prepared(
      db,
      `UPDATE throttles SET hits = ?, locked_until = 0, expires_at = window_start + ? WHERE bucket = ?`,
    ).run(limit.max - 1, limit.windowMs, bucket);
  } else {
    prepared(db, 'UPDATE throttles SET hits = MAX(hits - 1, 0) WHERE bucket = ?').run(bucket);
  }
}

export function clearBucket(db: Database, bucket: string): void {
  prepared(db, 'DELETE FROM throttles WHERE bucket = ?').run(bucket);
}
