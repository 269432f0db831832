import { randomInt } from 'node:crypto';
import type { Database } from '../../db.ts';

export type CodeRow = {
  id: number;
  code: string;
  purpose: 'account' | 'phone';
  device_code: string | null;
  customer_id: number | null;
  new_phone: string | null;
  sender_phone: string | null;
  expires_at: number;
  used_at: number | null;
};

const CODE_DIGITS = 5;

/** A five-digit code that no live code has, so that an SMS names exactly one attempt. */
function freshCode(db: Database, now: number): string {
  const taken = db.prepare(
    'SELECT 1 FROM verification_codes WHERE code = ? AND used_at IS NULL AND expires_at > ?',
  );
  for (;;) {
    const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
    if (taken.get(code, now) === undefined) return code;
  }
}

export function issueCode(
  db: Database,
  now: number,
  lifetimeMs: number,
  owner:
    { purpose: 'account'; deviceCode: string } | { purpose: 'phone'; customerId: number; newPhone: string },
): string {
  return db.transaction(() => {
    const code = freshCode(db, now);
    db.prepare(
      `INSERT INTO verification_codes (code, purpose, device_code, customer_id, new_phone, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      code,
      owner.purpose,
      owner.purpose === 'account' ? owner.deviceCode : null,
      owner.purpose === 'phone' ? owner.customerId : null,
      owner.purpose === 'phone' ? owner.newPhone : null,
      now,
      now + lifetimeMs,
    );
    return code;
  })();
}

/** The live (unused, unexpired) code of that text, if any. */
export function liveCode(db: Database, code: string, now: number): CodeRow | undefined {
  return db
    .prepare('SELECT * FROM verification_codes WHERE code = ? AND used_at IS NULL AND expires_at > ?')
    .get(code, now) as CodeRow | undefined;
}

/** Marks a code used; false when another request used it first. */
export function consumeCode(db: Database, id: number, now: number): boolean {
  return (
    db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id)
      .changes === 1
  );
}

/** The text of an SMS carrying a code: "X" and the code, as the app asks the customer to send. */
export function codeOfSms(text: string): string | null {
  const match = /^\s*X\s*([0-9A-Za-z]+)\s*$/i.exec(text);
  return match ? match[1] : null;
}

/** Phone numbers compare by their digits only, so "+976 8811 0001" and "97688110001" are one number. */
export function normalisePhone(phone: string): string {
  return phone.replace(/[^\d]/g, '');
}
