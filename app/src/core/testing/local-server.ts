import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { config } from '@/config';
import { secureStore } from '@/platform/secure-store';

import { setAuthClient } from '../auth';
import { credentialsToJson } from '../credentials';
import { setFetch, type FetchFn } from '../http';

/** Node's own fetch: jest-expo replaces the global one with a stub. */
export const nodeFetch = (globalThis as unknown as { originalfetch: FetchFn }).originalfetch;

export type ReceivedRequest = {
  method: string;
  /** Path and query, as sent. */
  path: string;
  headers: Record<string, string>;
  body: string;
};

export type Reply = {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Holds the answer back until this promise settles. */
  delay?: Promise<unknown>;
  /** Breaks the connection instead of answering: the request arrived, its answer is lost. */
  drop?: boolean;
};

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export type LocalServer = {
  /** "http://127.0.0.1:PORT/", the form of apiBaseUrl. */
  url: string;
  requests: ReceivedRequest[];
  close(): Promise<void>;
};

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(`127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

function closeServer(server: Server, sockets: Set<Socket>): Promise<void> {
  for (const s of sockets) s.destroy();
  return new Promise((resolve) => server.close(() => resolve()));
}

function track(server: Server): Set<Socket> {
  const sockets = new Set<Socket>();
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return sockets;
}

/** A real HTTP server on a free port that answers every request by `handler` and records it. */
export async function startServer(handler: Handler): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  const server = createHttpServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [k, val] of Object.entries(req.headers))
        headers[k] = Array.isArray(val) ? val.join(', ') : (val ?? '');
      const received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      void (async () => {
        const reply = await handler(received);
        await reply.delay;
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status ?? 200, reply.headers ?? {});
        res.end(reply.body ?? '');
      })();
    });
  });
  const sockets = track(server);
  const host = await listen(server);
  return { url: `http://${host}/`, requests, close: () => closeServer(server, sockets) };
}

/** A TCP server that answers every connection with `bytes` and hangs up: not HTTP at all. */
export async function startRawServer(bytes: string): Promise<{ host: string; close(): Promise<void> }> {
  const server = createTcpServer((socket) => {
    socket.once('data', () => socket.end(bytes));
    socket.on('error', () => undefined);
  });
  const sockets = track(server);
  const host = await listen(server);
  return { host, close: () => closeServer(server, sockets) };
}

/** An address where nothing listens: the port was free a moment ago. */
export async function refusedUrl(): Promise<string> {
  const server = createTcpServer();
  const host = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return `http://${host}/`;
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) };
}

/**
 * A local server standing in as `apiBaseUrl` for every test of the file, reached with Node's fetch.
 * `server()` gives it once the file's tests have started.
 */
export function localApiForEachTest(handler: Handler): () => LocalServer {
  let server: LocalServer | undefined;
  const apiBase = config.apiBaseUrl;
  beforeAll(async () => {
    setFetch(nodeFetch);
    server = await startServer(handler);
    config.apiBaseUrl = server.url;
  });
  beforeEach(() => {
    if (server) config.apiBaseUrl = server.url;
  });
  afterAll(async () => {
    setFetch(null);
    config.apiBaseUrl = apiBase;
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the local API starts before the first test');
    return server;
  };
}

/** Signed in as far as the transport can tell: an access token in the store, no client built yet. */
export function storeSignedInCredentials(): void {
  void secureStore.setItem(
    'token',
    credentialsToJson({
      accessToken: 'a',
      refreshToken: null,
      idToken: null,
      tokenEndpoint: null,
      scopes: [],
      expiration: null,
    }),
  );
  setAuthClient(null);
}
