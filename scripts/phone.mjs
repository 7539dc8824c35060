// A phone build for development: the app built for a phone or an emulator against a server of the
// developer's (the stand-in server on this machine, say), then copied into both phone projects.
//   npm run phone -- --api http://10.0.2.2:4300/api/
// A plain-http address is let through on Android for this build only (the phone projects allow no
// plain http otherwise); `npm run build && npx cap sync` puts the released build back.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const USAGE = 'Usage: npm run phone -- --api http://ADDRESS:4300/api/';

let values;
try {
  ({ values } = parseArgs({ options: { api: { type: 'string' } } }));
} catch (error) {
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
}
let api;
try {
  api = new URL(values.api ?? '');
} catch {
  console.error(`--api takes the server's API address.\n${USAGE}`);
  process.exit(2);
}
if (!/^https?:$/.test(api.protocol) || !api.pathname.endsWith('/api/') || api.search || api.hash) {
  console.error(`--api takes an http or https address ending in "/api/", not "${values.api}".\n${USAGE}`);
  process.exit(2);
}

function step(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

step('node', [
  'scripts/build.mjs',
  '--configuration',
  'phone',
  '--define',
  `PHONE_API_URL=${JSON.stringify(api.href)}`,
]);
step('npx', ['cap', 'sync'], { PHONE_PLAIN_HTTP: api.protocol === 'http:' ? '1' : '' });
console.log(
  `\nBoth phone projects hold a build that talks to ${api.href}. Open one with "npx cap open android" or "npx cap open ios".`,
);
