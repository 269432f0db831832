// Writes the contract (/openapi.json) of a fresh build of the server to a file, without listening anywhere:
// the lint step checks it with Redocly. Run: npx tsx scripts/write-openapi.ts OUT.json
import { writeFileSync } from 'node:fs';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';

const out = process.argv[2];
if (out === undefined) {
  process.stderr.write('usage: tsx scripts/write-openapi.ts OUT.json\n');
  process.exit(2);
}
// With the dev tools on, the document also holds the routes that only they bring (the payment stand-in page).
const env = { DB_FILE: ':memory:', DEV_TOOLS: '1', PUBLIC_URL: process.env.PUBLIC_URL ?? '' };
const app = buildApp(loadSettings(env));
await app.ready();
const res = await app.inject({ method: 'GET', url: '/openapi.json' });
await app.close();
if (res.statusCode !== 200) throw new Error(`/openapi.json answered ${res.statusCode}`);
writeFileSync(out, `${JSON.stringify(res.json(), null, 2)}\n`);
