/*
 * Pins down how failures of fetch are sorted into socket, TLS, protocol and other, first on
 * hand-made errors, then through httpSend against local servers. The second part installs Node's
 * fetch for its block and puts the platform's back afterwards, because the replacement is module
 * state that every request uses.
 */
import { classifyFailure, httpSend, ProtocolError, setFetch, SocketError, TlsError } from './http';
import { nodeFetch, refusedUrl, startRawServer, startServer } from './testing/local-server';

/**
 * The shape codesOf reads: a bare TypeError whose code sits on `cause`, not on the error itself.
 */
const nodeError = (code: string) => Object.assign(new TypeError('fetch failed'), { cause: { code } });

describe('classifyFailure', () => {
  test.each([
    ['refused', nodeError('ECONNREFUSED'), 'socket'],
    ['name not resolved', nodeError('ENOTFOUND'), 'socket'],
    ['self-signed', nodeError('DEPTH_ZERO_SELF_SIGNED_CERT'), 'tls'],
    ['wrong host', nodeError('ERR_TLS_CERT_ALTNAME_INVALID'), 'tls'],
    ['expired certificate', nodeError('CERT_HAS_EXPIRED'), 'tls'],
    [
      'TLS code one level deeper',
      new TypeError('fetch failed', { cause: { cause: { code: 'EPROTO' } } }),
      'tls',
    ],
    [
      'TLS code inside an AggregateError',
      new TypeError('fetch failed', {
        cause: { errors: [{ code: 'ECONNREFUSED' }, { code: 'ERR_SSL_WRONG_VERSION_NUMBER' }] },
      }),
      'tls',
    ],
    ['malformed answer', nodeError('HPE_INVALID_CONSTANT'), 'protocol'],
    ['browser', new TypeError('Failed to fetch'), 'socket'],
    ['React Native', new TypeError('Network request failed'), 'socket'],
    ['bad URL', nodeError('ERR_INVALID_URL'), 'other'],
  ])('%s', (_what, error, kind) => {
    // With `false` the request itself failed, so the two rows without a code fall through to
    // 'socket'. TLS codes are tested first, which is why ECONNREFUSED beside an ERR_SSL_ code
    // still gives 'tls'.
    expect(classifyFailure(error, false)).toBe(kind);
  });

  test('an answer that breaks off without a known code is a protocol failure', () => {
    expect(classifyFailure(new TypeError('terminated'), true)).toBe('protocol');
    // A known code outranks the reading flag: UND_ERR_SOCKET is matched before the fallback that
    // would say 'protocol'.
    expect(
      classifyFailure(
        Object.assign(new TypeError('terminated'), { cause: { code: 'UND_ERR_SOCKET' } }),
        true,
      ),
    ).toBe('socket');
  });
});

describe('httpSend against real sockets', () => {
  beforeAll(() => setFetch(nodeFetch));
  afterAll(() => setFetch(null));

  test('reads status, lower-case headers and the body bytes', async () => {
    const server = await startServer(() => ({
      status: 201,
      headers: { 'X-Thing': 'a' },
      body: Buffer.from([0, 255]),
    }));
    try {
      const response = await httpSend(`${server.url}x/`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: 'hi',
      });
      expect(response.status).toBe(201);
      expect(response.headers['x-thing']).toBe('a');
      // The byte 255 cannot occur in UTF-8, so a body that passed through text on the way would
      // not come back as [0, 255].
      expect(Array.from(response.body)).toEqual([0, 255]);
      expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/x/', body: 'hi' });
    } finally {
      await server.close();
    }
  });

  test('refused, TLS and not-HTTP failures come out typed', async () => {
    // One raw server serves two cases: over https its bytes are no TLS handshake, over http they
    // are no HTTP answer.
    const raw = await startRawServer('garbage\r\n\r\n');
    try {
      await expect(httpSend(await refusedUrl(), { method: 'GET', headers: {} })).rejects.toBeInstanceOf(
        SocketError,
      );
      await expect(httpSend(`https://${raw.host}/`, { method: 'GET', headers: {} })).rejects.toBeInstanceOf(
        TlsError,
      );
      await expect(httpSend(`http://${raw.host}/`, { method: 'GET', headers: {} })).rejects.toBeInstanceOf(
        ProtocolError,
      );
    } finally {
      await raw.close();
    }
  });
});
