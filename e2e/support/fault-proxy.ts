// Answers lost on the way back from the reference server, on the browser's own request routing: the server
// has done the work, the customer never hears of it, as on a mobile connection that drops in a lift.
import type { BrowserContext } from '@playwright/test';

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
  /** Every request of the browser that reached the server, in order. */
  log: Forwarded[];
  /** Loses the answer of every POST to `path` until `deliver` is called. */
  loseAnswers(path: string): void;
  deliver(path: string): void;
};

/** Routes every request of `context` to the API server at `apiUrl` through the returned fault switch. */
export async function startFaultProxy(context: BrowserContext, apiUrl: string): Promise<FaultProxy> {
  const api = new URL(apiUrl);
  const losing = new Set<string>();
  const log: Forwarded[] = [];
  await context.route(
    (url) => url.origin === api.origin,
    async (route) => {
      const request = route.request();
      const path = new URL(request.url()).pathname;
      let answer;
      try {
        answer = await route.fetch();
      } catch {
        // The server could not be reached, or the page closed meanwhile: the browser sees a broken connection.
        await route.abort('connectionreset').catch(() => undefined);
        return;
      }
      const headers = answer.headers();
      const dropped = request.method() === 'POST' && losing.has(path);
      log.push({
        method: request.method(),
        path,
        idempotencyKey: request.headers()['idempotency-key'],
        status: answer.status(),
        replayed: headers['idempotent-replayed'] === 'true',
        dropped,
      });
      // The server has answered in full: the work is done; the connection breaks before the answer.
      if (dropped) await route.abort('connectionreset').catch(() => undefined);
      else await route.fulfill({ response: answer }).catch(() => undefined);
    },
  );
  return {
    log,
    loseAnswers: (path) => losing.add(path),
    deliver: (path) => losing.delete(path),
  };
}
