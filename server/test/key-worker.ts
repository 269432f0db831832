// A server process that dies in the middle of a keyed request (crash-and-lock.test.ts). `hold`: the handler waits
// forever once the key is claimed, and the process says "held" and waits to be killed. `die`: the process
// kills itself (SIGKILL) as soon as the handler has answered, before the request's transaction ends.
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { testSettings } from './helpers.ts';

const [dbFile, mode, token, key, body] = process.argv.slice(2);
const db = openDatabase(dbFile);
const app = buildApp(testSettings({ DB_FILE: dbFile }), { db });
app.addHook('onRoute', (route) => {
  const handler = route.handler;
  route.handler =
    mode === 'hold'
      ? async function (request, reply) {
          // Said after the first wait, once the claim taken before it is committed.
          await new Promise((resolve) => setImmediate(resolve));
          process.stdout.write('held\n');
          await new Promise(() => undefined);
          return handler.call(this, request, reply);
        }
      : function (request, reply) {
          const result = handler.call(this, request, reply);
          process.kill(process.pid, 'SIGKILL');
          return result;
        };
});
await app.ready();
await app.inject({
  method: 'POST',
  url: '/water/drink/',
  headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': key },
  payload: body,
});
process.stdout.write('answered\n');
