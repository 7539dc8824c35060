/**
 * Starts the stand-in server:
 *   tsx test-server/main.ts [--port 4300] [--host localhost] [--app dist/app/browser] [--compressed]
 *                           [--allow-origin http://localhost:4201 ...]
 * PORT and HOST in the environment work too (unset or empty: the defaults); flags win. With
 * `--compressed` the app's files go out as a web server sends them (see `ServerOptions.compressed`).
 * `--allow-origin` (repeatable) lets a browser origin call it beside the usual ones
 * (`DEFAULT_ALLOWED_ORIGINS`): a development build on another port.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_ALLOWED_ORIGINS, buildServer } from './server';

export const DEFAULT_PORT = 4300;

function usage(message: string): never {
  console.error(
    `${message}\nUsage: tsx test-server/main.ts [--port 4300] [--host localhost] [--app DIR] [--compressed] [--allow-origin ORIGIN ...]`,
  );
  process.exit(2);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        app: { type: 'string' },
        compressed: { type: 'boolean' },
        'allow-origin': { type: 'string', multiple: true },
      },
    }));
  } catch (error) {
    usage((error as Error).message);
  }

  const portText = values.port ?? (process.env['PORT'] || String(DEFAULT_PORT));
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) usage(`Not a port number: "${portText}"`);
  const host = values.host ?? (process.env['HOST'] || 'localhost');

  const appDir = values.app;
  if (appDir !== undefined && !existsSync(path.join(appDir, 'index.html'))) {
    usage(`No index.html in the app directory "${appDir}"`);
  }

  const extraOrigins = values['allow-origin'] ?? [];
  for (const origin of extraOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) usage(`Not an origin: "${origin}"`);
  }
  const app = buildServer({
    appDir,
    compressed: values.compressed ?? false,
    allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...extraOrigins],
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Stand-in server on http://localhost:${actualPort}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
