/*
 * Checks the parser of HTTP authentication challenges by comparing its whole result, a list with
 * one entry per scheme. Scheme and parameter names come out in lower case, while values and
 * token68 text keep their case. An empty header gives an empty list, but a malformed one gives
 * null.
 */
import { parseChallenges } from './challenge';

const c = (scheme: string, params: Record<string, string> = {}, token68: string | null = null) => ({
  scheme,
  params,
  token68,
});

describe('parseChallenges', () => {
  // A comma separates both parameters and challenges: after `title="..."`, the text `Basic realm=`
  // starts a new entry because a second word follows the name. Stray commas add no entries.
  test.each([
    ['Bearer', [c('bearer')]],
    ['Bearer realm="api", error="invalid_token"', [c('bearer', { realm: 'api', error: 'invalid_token' })]],
    ['bearer ERROR = invalid_token', [c('bearer', { error: 'invalid_token' })]],
    [
      'Bearer error_description="say \\"hi\\", then \\\\go"',
      [c('bearer', { error_description: 'say "hi", then \\go' })],
    ],
    ['Basic abc/d+e==', [c('basic', {}, 'abc/d+e==')]],
    // A name with "=" and no value is a token68 by the grammar, not a parameter.
    ['Bearer error=', [c('bearer', {}, 'error=')]],
    [
      'Newauth realm="apps", type=1, title="Login to \\"apps\\"", Basic realm="simple"',
      [c('newauth', { realm: 'apps', type: '1', title: 'Login to "apps"' }), c('basic', { realm: 'simple' })],
    ],
    [
      'Basic dG9rZW4=, Bearer error="invalid_token"',
      [c('basic', {}, 'dG9rZW4='), c('bearer', { error: 'invalid_token' })],
    ],
    [' , Basic ,, Bearer error=x,  ', [c('basic'), c('bearer', { error: 'x' })]],
    ['', []],
  ])('%s', (header, expected) => {
    const parsed = parseChallenges(header);
    // Compare as plain objects: params have no prototype.
    expect(parsed && JSON.parse(JSON.stringify(parsed))).toEqual(expected);
  });

  // One bad piece rejects the whole header, even after a readable parameter such as `a="x"`.
  test.each([
    'Bearer error="invalid_token',
    'Bearer a="x" "y"',
    'Bearer "quoted"',
    'Bearer a=b c=d',
    '=Bearer',
  ])('unparseable: %s', (header) => {
    expect(parseChallenges(header)).toBeNull();
  });
});
