import { createHash, timingSafeEqual } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import type { Database } from './db.ts';
import { isRecord, sendJson } from './json.ts';
import {
  accountSubject,
  beginPasswordAttempt,
  nameSubject,
  passwordAccepted,
  sendTooMany,
  TOO_MANY_ATTEMPTS,
} from './password-guard.ts';
import { DUMMY_PASSWORD_HASH, verifyPassword } from './passwords.ts';
import { answer, route, text, type App } from './routes/contract.ts';
import type { Settings } from './settings.ts';
import { soundText } from './text.ts';
import {
  consumeRefreshToken,
  issueTokens,
  recordSuccessor,
  revokeToken,
  type IssuedTokens,
  type TokenTypeHint,
} from './tokens.ts';
import { prepared } from './statements.ts';

export const TOKEN_PATH = '/o/token/';
/** Token revocation (RFC 7009): sign-out tells the server to forget the session. */
export const REVOCATION_PATH = '/o/revoke_token/';

// Enforced on every customer route: "write" for those that change anything, "read" for the rest (auth.ts).
const KNOWN_SCOPES = ['read', 'write'];
const DEFAULT_SCOPE = KNOWN_SCOPES.join(' ');

type OAuthError =
  'invalid_request' | 'invalid_client' | 'invalid_grant' | 'unsupported_grant_type' | 'invalid_scope';

/** Said, with its own error code, only to whoever gave the account's right password. */
export const ACCOUNT_CLOSED = 'Таны бүртгэл хаагдсан байна.';

export function sendOAuthError(reply: FastifyReply, error: OAuthError, description: string): FastifyReply {
  reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
  if (error === 'invalid_client') {
    reply.header('WWW-Authenticate', 'Basic realm="gelbur", charset="UTF-8"');
    return sendJson(reply, 401, { error, error_description: description });
  }
  return sendJson(reply, 400, { error, error_description: description });
}

function sendTokens(reply: FastifyReply, tokens: IssuedTokens): FastifyReply {
  reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
  return sendJson(reply, 200, {
    access_token: tokens.accessToken,
    token_type: 'Bearer',
    expires_in: tokens.expiresIn,
    refresh_token: tokens.refreshToken,
    scope: tokens.scope,
  });
}

function sameSecret(given: string, expected: string): boolean {
  // Digests have equal length, so the comparison takes the same time whatever was sent.
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

function formDecode(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/** Client authentication by HTTP Basic, identifier and secret each form-encoded first. */
function clientAuthenticated(header: string | undefined, settings: Settings): boolean {
  const match = /^Basic[ ]+([A-Za-z0-9+/]+={0,2})[ ]*$/i.exec(header ?? '');
  if (match === null) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  let id: string;
  let secret: string;
  try {
    id = formDecode(decoded.slice(0, colon));
    secret = formDecode(decoded.slice(colon + 1));
  } catch {
    return false;
  }
  const idOk = sameSecret(id, settings.oauthClientId);
  const secretOk = sameSecret(secret, settings.oauthClientSecret);
  return idOk && secretOk;
}

/** The requested scopes, normalised; null when one is unknown or outside `allowed`. */
function grantedScope(requested: string | undefined, allowed: string): string | null {
  if (requested === undefined || requested.trim() === '') return allowed;
  const allowedSet = new Set(allowed.split(' '));
  const asked = [...new Set(requested.split(' ').filter((s) => s !== ''))];
  if (asked.some((s) => !allowedSet.has(s))) return null;
  return KNOWN_SCOPES.filter((s) => asked.includes(s)).join(' ');
}

type Options = { settings: Settings; db: Database; now: () => number };

const MAX_PARAMETER = 4096;
const parameter = text(MAX_PARAMETER);
const oauthError = Type.Object({ error: Type.String(), error_description: Type.String() });
// A locked sign-in: the OAuth error with the message the app shows.
const tooManyAttempts = Type.Object({
  error: Type.String(),
  error_description: Type.String(),
  message: Type.String(),
});

// Every parameter is one text (a repeated one arrives as a list); which of them a grant needs, and an unknown
// grant type, are the handler's to answer with their own OAuth errors.
const tokenContract = (settings: Settings) =>
  route({
    summary: 'OAuth 2.0 token endpoint: the password and refresh_token grants, client in the Basic header',
    consumes: ['application/x-www-form-urlencoded'],
    security: [{ client: [] }],
    body: Type.Partial(
      Type.Object({
        grant_type: parameter,
        username: parameter,
        password: parameter,
        refresh_token: parameter,
        scope: parameter,
      }),
      { additionalProperties: parameter, maxProperties: 16 },
    ),
    answers: {
      200: answer({
        access_token: Type.String(),
        token_type: Type.Literal('Bearer'),
        expires_in: Type.Integer(),
        refresh_token: Type.String(),
        scope: Type.String(),
      }),
      400: Type.Object({
        error: Type.String(),
        error_description: Type.String(),
        message: Type.Optional(Type.String()),
      }),
      401: oauthError,
      429: tooManyAttempts,
    },
    // The client is authenticated first, as the handler does, so a stranger learns nothing about the body.
    refuse: (request, reply) =>
      clientAuthenticated(request.headers.authorization, settings)
        ? sendOAuthError(reply, 'invalid_request', 'The request parameters are malformed.')
        : sendOAuthError(reply, 'invalid_client', 'Client authentication failed.'),
  });

export function registerTokenEndpoint(app: App, { settings, db, now }: Options): void {
  const lifetimes = {
    accessSeconds: settings.tokenLifetimeSeconds,
    refreshSeconds: settings.refreshTokenLifetimeSeconds,
  };
  const findCustomer = prepared<{ id: number; password_hash: string; closed_at: string | null }>(
    db,
    'SELECT id, password_hash, closed_at FROM customers WHERE phone = ?',
  );

  app.post(TOKEN_PATH, tokenContract(settings), async (request, reply) => {
    if (!clientAuthenticated(request.headers.authorization, settings)) {
      return sendOAuthError(reply, 'invalid_client', 'Client authentication failed.');
    }
    const contentType = request.headers['content-type'] ?? '';
    if (!/^application\/x-www-form-urlencoded\b/i.test(contentType) || !isRecord(request.body)) {
      return sendOAuthError(reply, 'invalid_request', 'The body must be application/x-www-form-urlencoded.');
    }
    const params: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [key, value] of Object.entries(request.body)) {
      if (typeof value !== 'string') {
        return sendOAuthError(reply, 'invalid_request', 'A parameter is repeated.');
      }
      if (!soundText(value)) {
        return sendOAuthError(reply, 'invalid_request', 'A parameter holds a NUL or a broken character.');
      }
      params[key] = value;
    }

    const grantType = params.grant_type;
    if (grantType === undefined || grantType === '') {
      return sendOAuthError(reply, 'invalid_request', 'Missing grant_type.');
    }

    if (grantType === 'password') {
      const { username, password } = params;
      if (username === undefined || password === undefined) {
        return sendOAuthError(reply, 'invalid_request', 'Missing username or password.');
      }
      const scope = grantedScope(params.scope, DEFAULT_SCOPE);
      if (scope === null) return sendOAuthError(reply, 'invalid_scope', 'Unknown scope requested.');
      const customer = findCustomer.get(username);
      const subject =
        customer === undefined ? nameSubject(username, request.ip) : accountSubject(customer.id, request.ip);
      // A locked account refuses even the right password until the lock ends.
      const started = beginPasswordAttempt(db, subject, now());
      if ('wait' in started) {
        reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
        return sendTooMany(reply, started.wait, {
          error: 'too_many_attempts',
          error_description: 'Too many failed sign-ins; try again later.',
          message: TOO_MANY_ATTEMPTS,
        });
      }
      const passwordOk = await verifyPassword(password, customer?.password_hash ?? DUMMY_PASSWORD_HASH);
      if (customer === undefined || !passwordOk) {
        return sendOAuthError(reply, 'invalid_grant', 'Invalid credentials given.');
      }
      passwordAccepted(db, started.attempt);
      if (customer.closed_at !== null) {
        // An extension error code (RFC 6749 8.5): the app tells the customer why, not "wrong password".
        reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
        return sendJson(reply, 400, {
          error: 'account_closed',
          error_description: 'The account has been closed.',
          message: ACCOUNT_CLOSED,
        });
      }
      return sendTokens(reply, issueTokens(db, customer.id, scope, lifetimes, now()));
    }

    if (grantType === 'refresh_token') {
      const refreshToken = params.refresh_token;
      if (refreshToken === undefined || refreshToken === '') {
        return sendOAuthError(reply, 'invalid_request', 'Missing refresh_token.');
      }
      // The old token is spent and the new pair stored in one transaction: a failure keeps the old one.
      // A spent token that comes back ends its whole session, or within moments of its rotation gets the
      // same pair again (see consumeRefreshToken).
      const outcome = db.transaction((): IssuedTokens | OAuthError => {
        const at = now();
        const found = consumeRefreshToken(db, refreshToken, at, settings.refreshGraceSeconds * 1000);
        if (found.kind === 'refused') return 'invalid_grant';
        if (found.kind === 'repeat') {
          // The same pair again answers only the same ask: a narrower one would get more than it asked.
          if (grantedScope(params.scope, found.tokens.scope) !== found.tokens.scope) {
            throw new ScopeRefused('The scope differs from the one this refresh token was rotated with.');
          }
          return found.tokens;
        }
        const { grant } = found;
        const scope = grantedScope(params.scope, grant.scope);
        if (scope === null) throw new ScopeRefused('The scope exceeds the one granted.');
        const issued = issueTokens(db, grant.customerId, scope, lifetimes, at, grant.session);
        recordSuccessor(db, refreshToken, issued);
        return issued;
      });
      try {
        const result = outcome.immediate();
        if (typeof result === 'string') return sendOAuthError(reply, result, 'Invalid refresh token.');
        return sendTokens(reply, result);
      } catch (error) {
        if (error instanceof ScopeRefused) return sendOAuthError(reply, 'invalid_scope', error.message);
        throw error;
      }
    }

    return sendOAuthError(
      reply,
      'unsupported_grant_type',
      'Only the password and refresh_token grants are supported.',
    );
  });
}

// Thrown inside the refresh transaction so that it rolls back and the refresh token stays usable.
class ScopeRefused extends Error {}

const revocationContract = (settings: Settings) =>
  route({
    summary:
      'OAuth 2.0 token revocation (RFC 7009): a refresh token ends its session; client in the Basic header',
    consumes: ['application/x-www-form-urlencoded'],
    security: [{ client: [] }],
    body: Type.Partial(Type.Object({ token: parameter, token_type_hint: parameter }), {
      additionalProperties: parameter,
      maxProperties: 16,
    }),
    answers: { 200: answer({}), 400: oauthError, 401: oauthError },
    refuse: (request, reply) =>
      clientAuthenticated(request.headers.authorization, settings)
        ? sendOAuthError(reply, 'invalid_request', 'The request parameters are malformed.')
        : sendOAuthError(reply, 'invalid_client', 'Client authentication failed.'),
  });

const HINTS: readonly string[] = ['access_token', 'refresh_token'] satisfies TokenTypeHint[];

export function registerRevocationEndpoint(app: App, { settings, db }: Options): void {
  app.post(REVOCATION_PATH, revocationContract(settings), async (request, reply) => {
    if (!clientAuthenticated(request.headers.authorization, settings)) {
      return sendOAuthError(reply, 'invalid_client', 'Client authentication failed.');
    }
    const contentType = request.headers['content-type'] ?? '';
    if (!/^application\/x-www-form-urlencoded\b/i.test(contentType) || !isRecord(request.body)) {
      return sendOAuthError(reply, 'invalid_request', 'The body must be application/x-www-form-urlencoded.');
    }
    const { token, token_type_hint: hint } = request.body as Record<string, unknown>;
    if (typeof token !== 'string' || token === '' || (hint !== undefined && typeof hint !== 'string')) {
      return sendOAuthError(reply, 'invalid_request', 'Give the token once, and the hint at most once.');
    }
    // An unknown hint is no error: the token is looked for as either kind (RFC 7009 2.1).
    revokeToken(db, token, HINTS.includes(hint ?? '') ? (hint as TokenTypeHint) : undefined);
    reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
    // 200 also for a token the server does not know: the client's purpose, that it no longer works, holds.
    return sendJson(reply, 200, {});
  });
}
