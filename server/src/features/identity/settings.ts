import { MIN_KEY_LENGTH } from './code-key.ts';
import { MAX_CODE_POOL } from './codes.ts';

/** Settings of sign-up and account changes, read from the environment when the routes are built. */
export type IdentitySettings = {
  /** The company's number that receives the verification SMS; the app's SMS_NUMBER default matches it. */
  smsNumber: string;
  codeLifetimeMs: number;
  /** How many codes may be live at once: codes are drawn from 0 to this number less one. */
  codePoolSize: number;
  /** The key of the codes' digests; null: a key file beside the database (see code-key.ts). */
  codeKey: string | null;
};

export function identitySettings(env: Record<string, string | undefined> = process.env): IdentitySettings {
  const minutes = env.VERIFICATION_CODE_MINUTES;
  const parsed = minutes === undefined || minutes === '' ? 10 : Number(minutes);
  if (!Number.isFinite(parsed) || parsed <= 0) {
    throw new Error(`VERIFICATION_CODE_MINUTES must be a positive number, not "${minutes}"`);
  }
  const pool = env.VERIFICATION_CODE_POOL;
  const poolSize = pool === undefined || pool === '' ? MAX_CODE_POOL : Number(pool);
  if (!/^\d+$/.test(pool ?? String(MAX_CODE_POOL)) || poolSize < 1 || poolSize > MAX_CODE_POOL) {
    throw new Error(
      `VERIFICATION_CODE_POOL must be a whole number from 1 to ${MAX_CODE_POOL}, not "${pool}"`,
    );
  }
  const key = env.VERIFICATION_CODE_KEY;
  if (key !== undefined && key !== '' && key.length < MIN_KEY_LENGTH) {
    throw new Error(`VERIFICATION_CODE_KEY must be at least ${MIN_KEY_LENGTH} characters long`);
  }
  const sms = env.SMS_NUMBER;
  return {
    smsNumber: sms === undefined || sms === '' ? '132233' : sms,
    codeLifetimeMs: parsed * 60_000,
    codePoolSize: poolSize,
    codeKey: key === undefined || key === '' ? null : key,
  };
}
