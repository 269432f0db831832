/*
 * Registers, resets and changes customer accounts, with SMS codes and the current password as
 * proof. An issued code goes to the app, an SMS carrying it fills in `sender_phone`, and a verify
 * route then consumes it and changes the account. The dev routes supply that SMS, show the outbox
 * and open confirmation links. State passes between requests through the database, and the three
 * registrars must share one code digest per connection. Passwords are hashed outside transactions
 * because that is slow, so the writes that follow check their conditions again in an IMMEDIATE
 * transaction.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { customerId, sendSignedOut, sessionOf, stillSignedIn } from '../../auth.ts';
import type { Database } from '../../db.ts';
import { sendJson } from '../../json.ts';
import {
  accountSubject,
  beginPasswordAttempt,
  countAddressFailure,
  passwordAccepted,
  sendTooMany,
} from '../../password-guard.ts';
import {
  DUMMY_PASSWORD_HASH,
  hashPasswordAsync,
  passwordLongEnough,
  verifyPassword,
} from '../../passwords.ts';
import { badRequest, type RouteContext } from '../../routes/context.ts';
import type { App } from '../../routes/contract.ts';
import { countEvent, firstLocked, type Limit } from '../../throttle.ts';
import { revokeSessions } from '../../tokens.ts';
import {
  codeOfSms,
  consumeCode,
  finishedCode,
  issueCode,
  liveCode,
  liveCodeOf,
  normalisePhone,
  recordFinished,
  wrongGuess,
  wrongRepeat,
  type CodeOwner,
  type Finished,
} from './codes.ts';
import { codeDigestOf, type CodeDigest } from './code-key.ts';
import { identityMessages as m } from './messages.ts';
import { identityContracts as c } from './route-schemas.ts';
import { identitySettings, type IdentitySettings } from './settings.ts';
import { plucked, prepared } from '../../statements.ts';

// A dot-atom local part and a domain of at least two labels; nothing that could be markup or a header.
const EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([\p{L}\p{N}]([\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+[\p{L}]{2,}$/u;

export function emailLooksRight(email: string): boolean {
  const at = email.lastIndexOf('@');
  return email.length <= 254 && at > 0 && at <= 64 && EMAIL.test(email);
}

/**
 * UTC text for the columns that hold a readable time. Codes and email confirmations store the
 * plain millisecond number instead, so the two kinds must not be compared.
 */
function isoDate(now: number): string {
  return new Date(now).toISOString();
}

/**
 * An unkeyed digest, for random confirmation tokens and for device codes in throttle bucket names.
 * `verification_codes` uses the keyed `codeDigest`, so a device code's two digests cannot be
 * matched with each other.
 */
function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Matches only a duplicate value. Other constraint failures give false, and the callers rethrow
 * them.
 */
function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error &&
    'code' in error &&
    (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
  );
}

// Statuses chosen so that the app shows its own banner, not the transport's dialog (which 400, 404, 500 raise).
const WRONG_PASSWORD = 403;
/**
 * The code is right, but no suitable SMS has come in yet, so the app may ask again with the same
 * code.
 */
const CODE_NOT_ARRIVED = 403;
/**
 * One answer for a wrong, expired or used code, so the reply does not tell which it was.
 */
const CODE_UNKNOWN = 410;
/**
 * Also answers a reset for a number that has no account; the message tells the two cases apart.
 */
const TAKEN = 409;
const POOL_FULL = 503;

// Codes asked for: per client address (many customers may share one), and per device or phone change.
const CODES_PER_ADDRESS: Limit = { max: 100, windowMs: 60 * 60_000 };
/**
 * Windows are in milliseconds: 10 * 60_000 is ten minutes, against one hour for an address.
 */
const CODES_PER_OWNER: Limit = { max: 5, windowMs: 10 * 60_000 };

/**
 * The prefixes keep a device code "7" apart from customer 7. The new number is left out of the
 * phone bucket, so asking for another number does not start a fresh allowance.
 */
function ownerBucket(owner: CodeOwner): string {
  return owner.purpose === 'account'
    ? `codes-device:${digest(owner.deviceCode)}`
    : `codes-customer:${owner.customerId}`;
}

/**
 * The result is a value rather than a sent reply because `/change-phone/` obtains it inside a
 * transaction and must answer after the commit.
 */
type CodeAnswer =
  | { kind: 'code'; code: string }
  | { kind: 'throttled'; wait: number }
  | { kind: 'pool-full'; retryAfterSeconds: number };

/** Counts the request and issues the owner's code, unless its address or owner is held back. */
function takeCode(
  db: Database,
  at: number,
  settings: IdentitySettings,
  address: string,
  owner: CodeOwner,
  codeDigest: CodeDigest,
): CodeAnswer {
  // The order matters: the counts below take the address bucket by index 0 and the owner bucket by
  // index 1, each with its own limit.
  const buckets = [`codes-from:${address}`, ownerBucket(owner)];
  const wait = firstLocked(db, buckets, at);
  // Returns before counting, so a request that is held back adds nothing to either bucket.
  if (wait !== null) return { kind: 'throttled', wait };
  // Both counts precede the issue, so a request that then meets a full pool has still been
  // counted.
  countEvent(db, buckets[0], CODES_PER_ADDRESS, at);
  countEvent(db, buckets[1], CODES_PER_OWNER, at);
  // Retires the owner's earlier live code, so a customer who asks twice must use the second code.
  const issued = issueCode(db, at, settings.codeLifetimeMs, settings.codePoolSize, owner, codeDigest);
  return issued.ok
    ? { kind: 'code', code: issued.code }
    : { kind: 'pool-full', retryAfterSeconds: issued.retryAfterSeconds };
}

/** The code answer, or 429 or 503 with Retry-After. */
function sendCode(reply: FastifyReply, settings: IdentitySettings, answer: CodeAnswer): FastifyReply {
  if (answer.kind === 'throttled') return sendTooMany(reply, answer.wait, { message: m.tooManyCodes });
  if (answer.kind === 'pool-full') {
    // `issueCode` has already rounded this up to whole seconds, at least 1: a first expiry 1500 ms
    // away gives 2.
    reply.header('Retry-After', String(answer.retryAfterSeconds));
    return sendJson(reply, POOL_FULL, { message: m.poolFull });
  }
  // The code itself proves nothing yet. It counts once an SMS carrying it has set `sender_phone`,
  // and `phone` here is the configured SMS number, not the customer's.
  return sendJson(reply, 200, { code: answer.code, phone: settings.smsNumber });
}

export function publicRoutes(app: App, { db, now, settings: server }: RouteContext): void {
  const settings = identitySettings();
  // `codeDigestOf` keeps one digest per connection, so this registrar, the customer routes and the
  // dev routes agree even when a database in memory has a random key.
  const codeDigest = codeDigestOf(db, server.dbFile, settings.codeKey);
  // Gives the account's id, or undefined for a free number; a reset goes on to use that id.
  const phoneTaken = plucked<number>(db, 'SELECT id FROM customers WHERE phone = ?');
  const hashOf = plucked<string>(db, 'SELECT password_hash FROM customers WHERE id = ?');

  // Needs no sign-in, so the owner is the device code from the body, and the client address is
  // throttled beside it.
  app.post('/create-code/', c.createCode, async (request, reply) => {
    const deviceCode = request.body.device_code;
    const owner: CodeOwner = { purpose: 'account', deviceCode };
    return sendCode(reply, settings, takeCode(db, now(), settings, request.ip, owner, codeDigest));
  });

  /**
   * The same registration or reset sent again after its answer was lost: true when this device's code did it
   * and the password is the one it set, which the account still has. Another password counts as a guess.
   */
  async function finishedBefore(
    deviceCode: string,
    code: string,
    finished: Finished,
    password: string,
    at: number,
  ): Promise<boolean> {
    // Device, code and kind of action must all match, and the code must not have expired, so a
    // lost answer can be repeated only within the code's lifetime.
    const row = finishedCode(db, deviceCode, code, finished, at, codeDigest);
    if (row === undefined) return false;
    // Reads the hash the account has now, so a password changed since then makes the repeat fail.
    const stored = hashOf.get(row.customerId);
    if (stored !== undefined && (await verifyPassword(password, stored))) return true;
    // The fifth mismatch clears `finished`; after that `finishedCode` finds no row, and even the
    // right password is answered as an unknown code.
    wrongRepeat(db, row.id);
    return false;
  }

  // Serves three calls: without a password it only tells whether the SMS has arrived, with
  // `password` it registers the sender's number, and with `reset_password` it sets a new password
  // for that number's account.
  app.post('/verify-create-reset-user/', c.verifyCreateResetUser, async (request, reply) => {
    const {
      device_code: deviceCode,
      code,
      password: newPassword,
      reset_password: resetPassword,
    } = request.body;
    // Presence is tested, not content, so an empty password still counts as a request and goes on
    // to the length check.
    const wantsCreate = newPassword !== undefined;
    const wantsReset = resetPassword !== undefined;
    if (wantsCreate && wantsReset) return badRequest(reply);
    const password = newPassword ?? resetPassword ?? '';
    if ((wantsCreate || wantsReset) && !passwordLongEnough(password)) {
      return badRequest(reply, m.passwordTooShort);
    }
    // One instant serves the whole request. `consumeCode` tests only `used_at`, so a code that was
    // live here still works if it expires while the password is hashed.
    const at = now();
    // A call without a password also gets 'reset' here, but `gone` tests the two flags first and
    // never looks that value up.
    const finished: Finished = wantsCreate ? 'create' : 'reset';
    const gone = async (): Promise<FastifyReply> =>
      (wantsCreate || wantsReset) && (await finishedBefore(deviceCode, code, finished, password, at))
        ? sendJson(reply, 200, {})
        : sendJson(reply, CODE_UNKNOWN, { message: m.codeUnknown });

    // A code is bound to the device that asked for it: another device cannot use it.
    const row = liveCodeOf(db, { purpose: 'account', deviceCode }, at, codeDigest);
    // The live code may be missing because an earlier copy of this request used it, so a repeat is
    // looked for before refusing.
    if (row === undefined) return gone();
    // The guess counts against the live code of this device, whatever code was typed; the fifth
    // wrong one ends it, and the customer must ask for a new code.
    if (row.code_digest !== codeDigest(code)) {
      wrongGuess(db, row.id, at);
      return sendJson(reply, CODE_UNKNOWN, { message: m.codeUnknown });
    }
    // Not counted as a wrong guess, so the app can ask repeatedly while the SMS is on its way.
    if (row.sender_phone === null) return sendJson(reply, CODE_NOT_ARRIVED, { message: m.codeNotArrived });
    if (!wantsCreate && !wantsReset) return sendJson(reply, 200, {});

    // The number is taken from the SMS, never from the body, so a caller can register or reset
    // only a number that sent the code.
    const phone = row.sender_phone;
    const existing = phoneTaken.get(phone);
    // Both refusals come before the hash, which spares the slow work, and they leave the code
    // unused.
    if (wantsCreate && existing !== undefined) return sendJson(reply, TAKEN, { message: m.phoneRegistered });
    if (wantsReset && existing === undefined)
      return sendJson(reply, TAKEN, { message: m.phoneNotRegistered });
    // Hashing is awaited here because the transaction below is synchronous and holds the write
    // lock while it runs.
    const hash = await hashPasswordAsync(password);

    let outcome: 'used' | 'done';
    try {
      outcome = db
        .transaction((): 'used' | 'done' => {
          // Of two requests with the same code, only the first sees a changed row; the other stops
          // before touching the account. If the insert below fails, the rollback makes the code
          // unused again.
          if (!consumeCode(db, row.id, at)) return 'used';
          // The cast holds for a reset, which was refused above when no account existed. A
          // registration has undefined here and replaces it with the new row's id.
          let id = existing as number;
          if (wantsCreate) {
            // A new account answers the survey at its first sign-in.
            id = Number(
              prepared(
                db,
                `INSERT INTO customers (phone, password_hash, is_filled, is_type_selected, created_at) VALUES (?, ?, 0, 0, ?)`,
              ).run(phone, hash, isoDate(at)).lastInsertRowid,
            );
          } else {
            prepared(db, 'UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, id);
            // Whoever had the old password is signed out everywhere.
            revokeSessions(db, id);
          }
          // Written in the same transaction as the change, so `finishedBefore` can recognise a
          // repeat as soon as the code shows as used.
          recordFinished(db, row.id, finished, id);
          return 'done';
        })
        .immediate();
    } catch (error) {
      // Another request or server process registered the number between the check above and now.
      if (isUniqueViolation(error)) return sendJson(reply, TAKEN, { message: m.phoneRegistered });
      // Anything but a duplicate number is unexpected here and goes on to the server's error
      // handling.
      throw error;
    }
    // Used meanwhile, perhaps by this very request sent twice.
    return outcome === 'done' ? sendJson(reply, 200, {}) : gone();
  });
}

/**
 * The routes that need the password share one order: `passwordChecked`, then checks of the new
 * value, then `whileConfirmed` around the write. A null from either helper means that the reply
 * has already been sent, so the handler must only return it.
 */
export function customerRoutes(app: App, { db, now, publicUrl, settings: server }: RouteContext): void {
  const settings = identitySettings();
  const codeDigest = codeDigestOf(db, server.dbFile, settings.codeKey);
  const hashOf = plucked<string>(db, 'SELECT password_hash FROM customers WHERE id = ?');
  const phoneOwner = plucked<number>(db, 'SELECT id FROM customers WHERE phone = ?');

  /**
   * The stored hash that the password was verified against; null when the refusal has been sent. A missing
   * password is wrong.
   */
  async function passwordChecked(
    request: FastifyRequest,
    reply: FastifyReply,
    password = '',
  ): Promise<string | null> {
    const id = customerId(request);
    // Opened before the password is verified; the result holds either a `wait`, which ends the
    // request, or the attempt that a right password settles.
    const started = beginPasswordAttempt(db, accountSubject(id, request.ip), now());
    if ('wait' in started) {
      sendTooMany(reply, started.wait);
      return null;
    }
    const stored = hashOf.get(id);
    // An empty password is refused without hashing. If the account row is missing, the dummy hash
    // is verified instead, so the work is still done, and the next test refuses whatever the
    // result.
    const right = password !== '' && (await verifyPassword(password, stored ?? DUMMY_PASSWORD_HASH));
    if (!right || stored === undefined) {
      sendJson(reply, WRONG_PASSWORD, { message: m.wrongPassword });
      return null;
    }
    // Reached only with a right password; after a wrong one the attempt stays as
    // `beginPasswordAttempt` recorded it.
    passwordAccepted(db, started.attempt);
    return stored;
  }

  /**
   * Runs a change confirmed by the current password in one IMMEDIATE transaction, and only while the
   * caller's session stands and the stored hash is still the one the password was verified against: the
   * check took a while, and another change or a reset may have landed meanwhile. Otherwise the refusal is
   * sent (401 for an ended session, the wrong-password answer for a changed password) and null returned.
   */
  function whileConfirmed<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    verifiedHash: string,
    change: () => T,
  ): { value: T } | null {
    // `change` has to be synchronous, and if it throws, all its writes are rolled back. The
    // refusals are sent after the transaction has ended.
    const outcome = db
      .transaction((): { value: T } | 'signed-out' | 'changed' => {
        if (!stillSignedIn(db, request)) return 'signed-out';
        // Compares hashes as text, not passwords. Of two simultaneous changes confirmed by the
        // same old password, the one that commits second finds another hash and is refused.
        if (hashOf.get(customerId(request)) !== verifiedHash) return 'changed';
        // Wrapped in an object, so a change that returns nothing still differs from the null of a
        // refusal.
        return { value: change() };
      })
      .immediate();
    if (outcome === 'signed-out') {
      sendSignedOut(reply);
      return null;
    }
    if (outcome === 'changed') {
      sendJson(reply, WRONG_PASSWORD, { message: m.wrongPassword });
      return null;
    }
    return outcome;
  }

  // Leaves the customer's email as it is: this files a confirmation and a mail, and
  // `/confirm-email/` makes the change when the link is opened.
  app.post('/change-email/', c.changeEmail, async (request, reply) => {
    const verified = await passwordChecked(request, reply, request.body.password);
    // Returning the reply tells Fastify that the answer has been handled, so it sends nothing
    // more.
    if (verified === null) return reply;
    // Checked after the password, as every key of these routes is.
    if (request.body.email.trim() === '') return badRequest(reply);
    const id = customerId(request);
    const email = request.body.email.trim();
    if (!emailLooksRight(email)) return badRequest(reply, m.badEmail);
    // 24 random bytes make 32 base64url characters, which need no escaping in the link's query.
    const token = randomBytes(24).toString('base64url');
    // The path is appended directly, so `publicUrl()` has to end with a slash.
    const link = `${publicUrl()}dev/confirm-email/?token=${token}`;
    // Both rows commit together, so the outbox never holds a link whose confirmation was not
    // stored.
    const done = whileConfirmed(request, reply, verified, () => {
      prepared(
        db,
        'INSERT INTO email_confirmations (token_hash, customer_id, email, created_at) VALUES (?, ?, ?, ?)',
      ).run(digest(token), id, email, now());
      // The token itself goes only into the mail; the confirmation row keeps its digest, so a link
      // cannot be rebuilt from that table.
      prepared(
        db,
        'INSERT INTO outbox (to_address, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(email, m.confirmSubject, `${m.confirmBody}\n${link}`, link, isoDate(now()));
    });
    return done === null ? reply : sendJson(reply, 200, {});
  });

  // The new password's length is checked only after the current password was accepted, so a wrong
  // current password is what gets reported first.
  app.post('/change-password/', c.changePassword, async (request, reply) => {
    const verified = await passwordChecked(request, reply, request.body.password);
    if (verified === null) return reply;
    const newPassword = request.body.new_password;
    if (!passwordLongEnough(newPassword)) return badRequest(reply, m.passwordTooShort);
    const id = customerId(request);
    // Computed before the transaction, to keep the write lock short; `whileConfirmed` then covers
    // a change that landed in the meantime.
    const hash = await hashPasswordAsync(newPassword);
    const done = whileConfirmed(request, reply, verified, () => {
      prepared(db, 'UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, id);
      // The customer stays signed in here; every other sign-in ends.
      revokeSessions(db, id, sessionOf(request));
    });
    return done === null ? reply : sendJson(reply, 200, {});
  });

  // Only issues a code for the new number. The account keeps its old phone until `/verify-phone/`
  // succeeds.
  app.post('/change-phone/', c.changePhone, async (request, reply) => {
    const verified = await passwordChecked(request, reply, request.body.password);
    if (verified === null) return reply;
    const id = customerId(request);
    // Reduced to digits because the lookup below compares text exactly, and the numbers stored
    // from an SMS sender are digits too.
    const newPhone = normalisePhone(request.body.phone_number);
    // A text without a single digit ends up empty and names no number.
    if (newPhone === '') return badRequest(reply);
    const done = whileConfirmed(request, reply, verified, (): CodeAnswer | 'taken' => {
      // The caller's own present number is found here as well, so it is answered as taken.
      if (phoneOwner.get(newPhone) !== undefined) {
        // Whether a number has an account is what an enumeration looks for.
        countAddressFailure(db, accountSubject(id, request.ip), now());
        // Returned rather than thrown, because an exception would roll back the failure just
        // counted.
        return 'taken';
      }
      return takeCode(
        db,
        now(),
        settings,
        request.ip,
        { purpose: 'phone', customerId: id, newPhone },
        codeDigest,
      );
    });
    if (done === null) return reply;
    if (done.value === 'taken') return sendJson(reply, TAKEN, { message: m.phoneRegistered });
    // Sent after the commit, so the app never receives a code that a rollback has removed.
    return sendCode(reply, settings, done.value);
  });

  app.post('/verify-phone/', c.verifyPhone, async (request, reply) => {
    const id = customerId(request);
    const { phone_number: phone, code } = request.body;
    const at = now();
    // `ownerClause` finds a phone code by customer alone and does not read `newPhone`; the number
    // is compared in the test below.
    const row = liveCodeOf(db, { purpose: 'phone', customerId: id, newPhone: '' }, at, codeDigest);
    if (row === undefined) return sendJson(reply, CODE_UNKNOWN, { message: m.codeUnknown });
    // A wrong code and a wrong number count alike, each as one guess, and get the same answer, so
    // neither can be tried out separately.
    if (row.code_digest !== codeDigest(code) || row.new_phone !== normalisePhone(phone)) {
      wrongGuess(db, row.id, at);
      return sendJson(reply, CODE_UNKNOWN, { message: m.codeUnknown });
    }
    // The new number is proven only by an SMS sent from it.
    if (row.sender_phone !== row.new_phone)
      return sendJson(reply, CODE_NOT_ARRIVED, { message: m.codeNotArrived });
    // Kept in a const because the narrowing from `string | null` does not reach into the callback
    // below.
    const newPhone = row.new_phone;
    let outcome: 'taken' | 'used' | 'done';
    try {
      outcome = db
        .transaction(() => {
          // Checked before the code is consumed, so a number taken meanwhile leaves the code
          // unused.
          if (phoneOwner.get(newPhone) !== undefined) return 'taken';
          if (!consumeCode(db, row.id, at)) return 'used';
          prepared(db, 'UPDATE customers SET phone = ? WHERE id = ?').run(newPhone, id);
          // As with a password change: this device goes on with the new number, every other sign-in ends.
          revokeSessions(db, id, sessionOf(request));
          return 'done';
        })
        .immediate();
    } catch (error) {
      // A duplicate reported by the database gets the same answer as the check inside the
      // transaction; any other error goes on.
      if (!isUniqueViolation(error)) throw error;
      outcome = 'taken';
    }
    if (outcome === 'taken') return sendJson(reply, TAKEN, { message: m.phoneRegistered });
    if (outcome === 'used') return sendJson(reply, CODE_UNKNOWN, { message: m.codeUnknown });
    return sendJson(reply, 200, {});
  });

  app.post('/close-account/', c.closeAccount, async (request, reply) => {
    const verified = await passwordChecked(request, reply, request.body.password);
    if (verified === null) return reply;
    const id = customerId(request);
    // Only the request is filed: the customer stays signed in until the company closes the account.
    const done = whileConfirmed(request, reply, verified, () => {
      prepared(db, 'INSERT INTO close_requests (customer_id, requested_at) VALUES (?, ?)').run(
        id,
        isoDate(now()),
      );
    });
    return done === null ? reply : sendJson(reply, 200, {});
  });

  // Asks for no password. The row is chosen by the signed-in customer's id, and setting
  // `is_type_selected` clears the state in which registration left the account.
  app.post('/set-user-type/', c.setUserType, async (request, reply) => {
    const { customer_type: type, ttd } = request.body;
    prepared(
      db,
      'UPDATE customers SET customer_type = ?, register_number = ?, is_type_selected = 1 WHERE id = ?',
    ).run(type, ttd.trim(), customerId(request));
    return sendJson(reply, 200, { is_success: true, message: m.typeSaved });
  });

  app.post('/set-survey/', c.setSurvey, async (request, reply) => {
    const { usage_year: usage, is_recommended: recommended } = request.body;
    const id = customerId(request);
    // The answer and the flag commit together, so `is_filled` is not set for a survey whose row
    // failed to store.
    db.transaction(() => {
      prepared(
        db,
        'INSERT INTO survey_answers (customer_id, usage_year, is_recommended, answered_at) VALUES (?, ?, ?, ?)',
      ).run(id, usage, recommended, isoDate(now()));
      prepared(db, 'UPDATE customers SET is_filled = 1 WHERE id = ?').run(id);
    }).immediate();
    return sendJson(reply, 200, {});
  });
}

/**
 * These routes take no customer session: they act on whatever code, phone number or token the
 * request names.
 */
export function devRoutes(app: App, { db, now, settings: server }: RouteContext): void {
  const codeDigest = codeDigestOf(db, server.dbFile, identitySettings().codeKey);
  // Completes what `takeCode` began by writing the sender's number to the code's row, which both
  // verify routes wait for.
  app.post('/sms/', c.devSms, async (request, reply) => {
    const { from, text } = request.body;
    if (normalisePhone(from) === '') return badRequest(reply);
    const code = codeOfSms(text);
    // The code alone is enough to find the row, since `freshCode` gives out no code that another
    // live row has. Used and expired codes are not found.
    const row = code === null ? undefined : liveCode(db, code, now(), codeDigest);
    if (row === undefined) return sendJson(reply, 404, { message: m.smsNoCode });
    const sender = normalisePhone(from);
    // A phone-change code proves the new number, so only an SMS from that number claims it. An account
    // code is claimed by its first SMS; a later one from another number changes nothing.
    const claimed =
      (row.purpose !== 'phone' || sender === row.new_phone) &&
      prepared(
        db,
        'UPDATE verification_codes SET sender_phone = ? WHERE id = ? AND sender_phone IS NULL',
      ).run(sender, row.id).changes === 1;
    // `row` was read before the update. A first SMS is linked through `claimed`; the same number
    // sending again changes no row but matches the stored sender, so it also gets true, while
    // another number gets false.
    return sendJson(reply, 200, { linked: claimed || row.sender_phone === sender });
  });

  // The company closing an account: every session ends and the token endpoint refuses its sign-ins.
  app.post('/close-account/', c.devCloseAccount, async (request, reply) => {
    const { username } = request.body;
    const closed = db
      .transaction(() => {
        // Compared exactly as sent, so the username must be the stored digits without spaces or a
        // plus sign.
        const id = plucked<number>(db, 'SELECT id FROM customers WHERE phone = ?').get(username);
        if (id === undefined) return false;
        // `coalesce` keeps the first closing time when the account is closed again.
        prepared(db, 'UPDATE customers SET closed_at = coalesce(closed_at, ?) WHERE id = ?').run(
          isoDate(now()),
          id,
        );
        // No session is passed as an exception, unlike after a password change, so the customer's
        // current device is signed out too.
        revokeSessions(db, id);
        return true;
      })
      .immediate();
    return closed ? sendJson(reply, 200, {}) : sendJson(reply, 404, { message: m.phoneNotRegistered });
  });

  // Newest first, so the mail just sent tops the dev page's list.
  app.get('/outbox/', c.devOutbox, async (_request, reply) => {
    const rows = prepared<{
      id: number;
      to_address: string;
      subject: string;
      body: string;
      link: string | null;
      created_at: string;
    }>(db, 'SELECT id, to_address, subject, body, link, created_at FROM outbox ORDER BY id DESC').all();
    // The column `to_address` is renamed to `to`, the name that the page's script reads.
    return sendJson(
      reply,
      200,
      rows.map((r) => ({
        id: r.id,
        to: r.to_address,
        subject: r.subject,
        body: r.body,
        link: r.link,
        created_at: r.created_at,
      })),
    );
  });

  app.get('/confirm-email/', c.devConfirmEmail, async (request, reply) => {
    const token = request.query.token ?? '';
    const at = now();
    // Reading, marking and updating share one write transaction, so a link opened twice at once
    // confirms only once.
    const confirmed = db
      .transaction(() => {
        // Requiring an empty `used_at` makes the link good for one visit; opening it again gets
        // the 404 page.
        const row = prepared<{ customer_id: number; email: string }>(
          db,
          'SELECT customer_id, email FROM email_confirmations WHERE token_hash = ? AND used_at IS NULL',
        ).get(digest(token));
        if (row === undefined) return false;
        prepared(db, 'UPDATE email_confirmations SET used_at = ? WHERE token_hash = ?').run(
          at,
          digest(token),
        );
        // The address comes from the stored row, not from the link, so the confirmed address is
        // the one the mail was made for.
        prepared(db, 'UPDATE customers SET email = ?, email_confirmed = 1 WHERE id = ?').run(
          row.email,
          row.customer_id,
        );
        return true;
      })
      .immediate();
    return reply
      .code(confirmed ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(page(confirmed ? m.emailConfirmed : m.emailLinkInvalid, ''));
  });

  app.get('/', c.devPage, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Dev tools', DEV_PAGE)),
  );
}

/**
 * Only the title is escaped; `content` goes into the page as it is, so callers must pass markup of
 * their own and never request data.
 */
function page(title: string, content: string): string {
  // Each character is replaced by its numeric reference in a single pass, so "<" becomes "&#60;"
  // and the new "&" is not escaped again.
  const escaped = title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html lang="mn"><head><meta charset="utf-8"><title>${escaped}</title></head><body><h1>${escaped}</h1>${content}</body></html>`;
}

// The forms post JSON to the same dev routes; the outbox is rendered with textContent, never as HTML.
const DEV_PAGE = `
<p><a href="payments/">QPay payments and bank transfers</a></p>
<h2>SMS</h2>
<form id="sms"><input name="from" placeholder="99110001"> <input name="text" placeholder="X12345"> <button>Send</button></form>
<pre id="sms-result"></pre>
<h2>Close an account</h2>
<form id="close"><input name="username" placeholder="88110001"> <button>Close</button></form>
<pre id="close-result"></pre>
<h2>Outbox</h2>
<button id="reload">Reload</button>
<ul id="outbox"></ul>
<script>
document.getElementById('sms').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const res = await fetch('sms/', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ from: form.get('from'), text: form.get('text') }) });
  document.getElementById('sms-result').textContent = res.status + ' ' + (await res.text());
});
document.getElementById('close').addEventListener('submit', async (event) => {
  event.preventDefault();
  const res = await fetch('close-account/', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: new FormData(event.target).get('username') }) });
  document.getElementById('close-result').textContent = res.status + ' ' + (await res.text());
});
async function reload() {
  const list = document.getElementById('outbox');
  list.replaceChildren();
  for (const mail of await (await fetch('outbox/')).json()) {
    const item = document.createElement('li');
    item.textContent = mail.created_at + ' ' + mail.to + ': ' + mail.subject + ' ';
    if (mail.link) { const a = document.createElement('a'); a.href = mail.link; a.textContent = mail.link; item.append(a); }
    list.append(item);
  }
}
document.getElementById('reload').addEventListener('click', reload);
reload();
</script>`;
