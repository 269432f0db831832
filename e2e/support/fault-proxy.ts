// A proxy between the browser and the reference server that can lose answers on the way back: the server
// has done the work, the customer never hears of it, as on a mobile connection that drops in a lift.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Forwarded = {
  method: string;
  path: string;
  idempotencyKey: string | undefined;
  status: number;
  replayed: boolean;
  /** The answer never reached the browser. */
  dropped: boolean;
};

export type FaultProxy = {
  /** "http://127.0.0.1:PORT/", to hand to the app as its API address. */
  url: string;
  /** Every request that reached the server, in order. */
  log: Forwarded[];
  /** Loses the answer of every POST to `path` until `deliver` is called. */
  loseAnswers(path: string): void;
  deliver(path: string): void;
  close(): Promise<void>;
};

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const losing = new Set<string>();
  const log: Forwarded[] = [];
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const key = req.headers['idempotency-key'];
          const dropped = req.method === 'POST' && losing.has(path);
          log.push({
            method: req.method ?? '',
            path,
            idempotencyKey: Array.isArray(key) ? key.join(', ') : key,
            status: answer.statusCode ?? 0,
            replayed: answer.headers['idempotent-replayed'] === 'true',
            dropped,
          });
          // The server has answered in full: the work is done; the connection breaks before the answer.
          if (dropped) {
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.end(Buffer.concat(chunks));
        });
      },
    );
    forward.on('error', () => req.socket.destroy());
    req.pipe(forward);
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    log,
    loseAnswers: (path) => losing.add(path),
    deliver: (path) => losing.delete(path),
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
