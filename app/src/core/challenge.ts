/**
 * The challenges of a WWW-Authenticate header (RFC 7235, section 4.1):
 *   challenge  = auth-scheme [ 1*SP ( token68 / #auth-param ) ]
 *   auth-param = token BWS "=" BWS ( token / quoted-string )
 * Several challenges may share one header, separated by commas like the parameters themselves.
 */
export type Challenge = {
  /** Lower-case: schemes compare without regard to case. */
  scheme: string;
  /** Parameter names lower-case, values as sent (quoted-strings unescaped). */
  params: Record<string, string>;
  token68: string | null;
};

class ChallengeSyntaxError extends Error {}

const TCHAR = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;
const TOKEN68 = /^[A-Za-z0-9\-._~+/]+=*/;

class Reader {
  pos = 0;
  constructor(readonly s: string) {}

  get done(): boolean {
    return this.pos >= this.s.length;
  }
  peek(): string {
    return this.s[this.pos] ?? '';
  }
  skipSpace(): number {
    const start = this.pos;
    while (this.peek() === ' ' || this.peek() === '\t') this.pos++;
    return this.pos - start;
  }
  /** Skips whitespace and empty list elements (",  ,"), as the list rule allows. */
  skipListSeparators(): boolean {
    let sawComma = false;
    for (;;) {
      this.skipSpace();
      if (this.peek() !== ',') return sawComma;
      sawComma = true;
      this.pos++;
    }
  }
  token(): string {
    const start = this.pos;
    while (!this.done && TCHAR.test(this.peek())) this.pos++;
    if (this.pos === start) throw new ChallengeSyntaxError(`token expected at ${start}`);
    return this.s.slice(start, this.pos);
  }
  quoted(): string {
    this.pos++; // the opening quote
    let out = '';
    for (;;) {
      if (this.done) throw new ChallengeSyntaxError('unterminated quoted-string');
      const c = this.s[this.pos++];
      if (c === '"') return out;
      if (c === '\\') {
        if (this.done) throw new ChallengeSyntaxError('unterminated quoted-pair');
        out += this.s[this.pos++];
      } else {
        out += c;
      }
    }
  }
  /** After the name and "=": whether what follows is a parameter value rather than the end of a token68. */
  atParamValue(): boolean {
    return this.peek() === '"' || TCHAR.test(this.peek());
  }
  /** Whether a parameter ("name BWS =") starts here, without moving. */
  paramAhead(): boolean {
    const save = this.pos;
    try {
      this.token();
      this.skipSpace();
      return this.peek() === '=';
    } catch {
      return false;
    } finally {
      this.pos = save;
    }
  }
}

function readParam(r: Reader, params: Record<string, string>): void {
  const name = r.token().toLowerCase();
  r.skipSpace();
  if (r.peek() !== '=') throw new ChallengeSyntaxError(`"=" expected at ${r.pos}`);
  r.pos++;
  r.skipSpace();
  const value = r.peek() === '"' ? r.quoted() : r.token();
  if (!(name in params)) params[name] = value;
}

/** Tries a token68 at the reader's position; it must end the challenge (end of text or a comma). */
function tryToken68(r: Reader): string | null {
  const m = TOKEN68.exec(r.s.slice(r.pos));
  if (!m) return null;
  const after = r.pos + m[0].length;
  const rest = r.s.slice(after).replace(/^[ \t]*/, '');
  if (rest !== '' && !rest.startsWith(',')) return null;
  r.pos = after;
  return m[0];
}

/** The challenges of the header; throws ChallengeSyntaxError when it does not follow the grammar. */
function parse(header: string): Challenge[] {
  const r = new Reader(header);
  const challenges: Challenge[] = [];
  r.skipListSeparators();
  while (!r.done) {
    const scheme = r.token().toLowerCase();
    // No prototype: a parameter may be called anything, "__proto__" included.
    const params = Object.create(null) as Record<string, string>;
    const challenge: Challenge = { scheme, params, token68: null };
    challenges.push(challenge);
    const spaces = r.skipSpace();
    if (r.done) break;
    if (r.peek() === ',') {
      r.skipListSeparators();
      continue;
    }
    if (spaces === 0) throw new ChallengeSyntaxError(`space expected after scheme at ${r.pos}`);
    const token68 = r.paramAhead() && !looksLikeToken68(r) ? null : tryToken68(r);
    if (token68 !== null) {
      challenge.token68 = token68;
      r.skipListSeparators();
      continue;
    }
    readParam(r, challenge.params);
    for (;;) {
      const sawComma = r.skipListSeparators();
      if (r.done) break;
      if (!sawComma) throw new ChallengeSyntaxError(`"," expected at ${r.pos}`);
      if (!r.paramAhead()) break; // the next challenge's scheme
      readParam(r, challenge.params);
    }
  }
  return challenges;
}

/** "abc=" or "abc==" followed by the end or a comma is a token68, not a parameter without a value. */
function looksLikeToken68(r: Reader): boolean {
  const save = r.pos;
  try {
    r.token();
    r.skipSpace();
    r.pos++; // "="
    r.skipSpace();
    return !r.atParamValue();
  } catch {
    return false;
  } finally {
    r.pos = save;
  }
}

/** The challenges of a WWW-Authenticate value, or null when it cannot be parsed. */
export function parseChallenges(header: string): Challenge[] | null {
  try {
    return parse(header);
  } catch (e) {
    if (e instanceof ChallengeSyntaxError) return null;
    throw e;
  }
}
