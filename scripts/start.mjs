// Development: the stand-in server with its demo data on :4300 and the app on :4200, which talks to
// it. Once the app is built, its address is printed last. Ctrl+C stops both.
//   npm start -- [--port 4200] [--api-port 4300]
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';

const DEFAULT_APP_PORT = 4200;
const DEFAULT_API_PORT = 4300;

function port(text, fallback, flag) {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
    console.error(
      `--${flag} takes a port number, not "${text}".\nUsage: npm start -- [--port 4200] [--api-port 4300]`,
    );
    process.exit(2);
  }
  return value;
}

let values;
try {
  ({ values } = parseArgs({ options: { port: { type: 'string' }, 'api-port': { type: 'string' } } }));
} catch (error) {
  console.error(`${error.message}\nUsage: npm start -- [--port 4200] [--api-port 4300]`);
  process.exit(2);
}
const appPort = port(values.port, DEFAULT_APP_PORT, 'port');
const apiPort = port(values['api-port'], DEFAULT_API_PORT, 'api-port');
const APP_URL = `http://localhost:${appPort}/`;

const serverArgs = ['tsx', 'test-server/main.ts', '--port', String(apiPort)];
if (appPort !== DEFAULT_APP_PORT) {
  // The stand-in server lets the development build call it from its own origin.
  serverArgs.push(
    '--allow-origin',
    `http://localhost:${appPort}`,
    '--allow-origin',
    `http://127.0.0.1:${appPort}`,
  );
}
const appArgs = ['ng', 'serve', '--port', String(appPort), '--host', 'localhost'];
if (apiPort !== DEFAULT_API_PORT) {
  appArgs.push('--define', `STAND_IN_API_URL=${JSON.stringify(`http://localhost:${apiPort}/api/`)}`);
}

const server = spawn('npx', serverArgs, { stdio: 'inherit' });
const app = spawn('npx', appArgs, { stdio: ['inherit', 'pipe', 'inherit'] });
const children = [server, app];

// The development server reports each build; after the first one, the address to open goes last.
let announced = false;
app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /bundle generation complete/i.test(String(chunk))) {
    announced = true;
    setTimeout(() => {
      console.log(
        `\nOpen the app at ${APP_URL} (the stand-in server on :${apiPort} answers only its API).\n`,
      );
    }, 500);
  }
});

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    child.kill('SIGTERM');
  }
  process.exitCode = code;
}

for (const child of children) {
  child.on('exit', (code) => stop(code ?? 1));
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
