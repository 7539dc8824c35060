// Development: the stand-in server with its demo data on :4300 and the app on :4200, which talks to
// it. Once the app is built, its address is printed last. Ctrl+C stops both.
import { spawn } from 'node:child_process';

const APP_URL = 'http://localhost:4200/';

const server = spawn('npx', ['tsx', 'test-server/main.ts', '--port', '4300'], { stdio: 'inherit' });
const app = spawn('npx', ['ng', 'serve', '--port', '4200', '--host', 'localhost'], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
const children = [server, app];

// The development server reports each build; after the first one, the address to open goes last.
let announced = false;
app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /bundle generation complete/i.test(String(chunk))) {
    announced = true;
    setTimeout(() => {
      console.log(`\nOpen the app at ${APP_URL} (the stand-in server on :4300 answers only its API).\n`);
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
