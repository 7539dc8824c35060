import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { apis as registeredApis } from './apis';
import { Accounts, type AccountsSeed, type Session } from './core/accounts';
import { ApiError, ApiFile, ApiReply, fail, type AnyApiModule, type Operation } from './core/api';
import type { DelayRequest, FailureRequest, LoggedRequest } from './core/control-types';
import { FaultPlan, RequestLog, operationPath, type PlannedFailure } from './core/control';
import { checkBody, checkQuery, compileShape, type BodyShape } from './core/fields';
import {
  MalformedQueryError,
  entriesToRecord,
  parseQueryEntries,
  parseQueryLenient,
  rawQueryOf,
} from './core/querystring';
import { checkUpload, readUpload, uploadSummary, type ReceivedUpload } from './core/upload';
import { buildWorld, type World } from './core/world';
import { accountsSeed as demoAccounts } from './fixtures/accounts';

export interface ServerOptions {
  /** A built app (its index.html and assets) to serve beside the API, with SPA fallback. */
  appDir?: string;
  /** API areas to answer; the registered list when left out. */
  apis?: readonly AnyApiModule[];
  /** Firms and staff to start from; the demo accounts when left out. */
  accounts?: () => AccountsSeed;
  /** Browser origins allowed to call cross-origin. The server's own origin is always allowed. */
  allowedOrigins?: readonly string[];
  /**
   * Serves the built app as a web server would (the benchmark): a file's `.br` or `.gz` copy beside
   * it when the browser accepts that encoding, and files with a content hash in their name cached
   * for a year; `index.html` and unhashed files are asked for afresh each time.
   */
  compressed?: boolean;
  /** The records to start from, and to go back to on reset; the demo world when left out. */
  world?: () => World;
}

/** The dev server, and the origins the app has inside the phone shells (iOS, then Android). */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

const UNAUTHORIZED = 'Authorization has been denied for this request.';

/** The largest JSON body, and the largest file in an upload. */
const BODY_LIMIT = 20 * 1024 * 1024;

/** What the handlers act on: accounts, the shared world and each API module's private slice. */
class ServerState {
  accounts!: Accounts;
  world!: World;
  private slices = new Map<AnyApiModule, unknown>();

  constructor(
    private readonly apis: readonly AnyApiModule[],
    private readonly accountsSeed: () => AccountsSeed,
    private readonly worldSeed: () => World,
  ) {
    this.reset();
  }

  reset(): void {
    this.accounts = new Accounts(this.accountsSeed());
    this.world = this.worldSeed();
    this.slices = new Map(this.apis.map((api) => [api, api.seed()]));
  }

  sliceOf(api: AnyApiModule): unknown {
    return this.slices.get(api);
  }
}

/** A built file's name with its content hash ("main-RLMVX6R6.js", "chunk-Bq0syaCj.js"). */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|png|svg|jpe?g|webp)$/;

/** Hashed files never change under their name; anything else is checked with the server each time. */
function cacheHeaders(response: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  const name = path.basename(filePath).replace(/\.(?:br|gz)$/, '');
  response.setHeader(
    'cache-control',
    HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  response.setHeader('vary', 'accept-encoding');
}

/** Every value, a bare string included, goes out as JSON; `undefined` sends no body. */
function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  if (body === undefined) return reply.code(status).send();
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** Injected replies may stand in for a proxy's error page: a string body goes out as plain text. */
function sendInjected(reply: FastifyReply, failure: PlannedFailure): FastifyReply {
  if (typeof failure.body === 'string') {
    return reply.code(failure.status).type('text/plain; charset=utf-8').send(failure.body);
  }
  return sendJson(reply, failure.status, failure.body);
}

function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

const failureShape = compileShape({
  path: 'text',
  method: 'text?',
  status: 'int',
  body: 'any?',
  noBody: 'bool?',
  delayMs: 'int?',
  times: 'int?',
} satisfies BodyShape);

const delayShape = compileShape({ path: 'text', method: 'text?', delayMs: 'int' } satisfies BodyShape);

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const apis = options.apis ?? registeredApis;
  const state = new ServerState(apis, options.accounts ?? demoAccounts, options.world ?? buildWorld);
  const log = new RequestLog();
  const faults = new FaultPlan();
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);

  const app = Fastify({
    // Off: requests carry passwords and tokens.
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: {
      // The handlers re-read the raw query strictly; this only fills request.query.
      querystringParser: (raw) => entriesToRecord(parseQueryLenient(raw)),
    },
  });

  // An empty body under a JSON content type counts as no body, as on the real server; Fastify's
  // own parser would refuse it before the contract check could say anything useful.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch (error) {
      done(new ApiError(400, { Message: `Body is not valid JSON: ${(error as Error).message}` }), undefined);
    }
  });

  // multipart/form-data: only marks the request; an upload operation reads the parts itself
  // (core/upload.ts) once it knows the request is one of its own.
  app.register(multipart, { limits: { fileSize: BODY_LIMIT } });

  // ---- Operation table -----------------------------------------------------

  const methodsByPath = new Map<string, Set<string>>();
  for (const api of apis) {
    for (const operation of api.operations) {
      const methods = methodsByPath.get(operation.path) ?? new Set<string>();
      if (methods.has(operation.method)) {
        throw new Error(`${operation.method} ${operation.path} is declared twice (last in "${api.name}")`);
      }
      methods.add(operation.method);
      methodsByPath.set(operation.path, methods);
    }
  }

  // ---- Request log -------------------------------------------------------

  const logged = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (request) => {
    // Preflights are the browser's business, not calls the app made.
    if (!request.url.startsWith('/api/') || request.method === 'OPTIONS') return;
    const rawQuery = rawQueryOf(request.url);
    const entries = parseQueryLenient(rawQuery);
    const entry = log.add({
      at: new Date().toISOString(),
      method: request.method,
      path: operationPath(request.url.split('?')[0]!),
      rawQuery,
      queryEntries: entries,
      query: { ...entriesToRecord(entries) },
      body: null,
      authorization: request.headers.authorization ?? null,
      status: null,
    });
    logged.set(request, entry);
  });

  app.addHook('preHandler', async (request) => {
    const entry = logged.get(request);
    if (entry) entry.body = request.body ?? null;
  });

  app.addHook('onSend', async (request, reply) => {
    const entry = logged.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  // ---- CORS ------------------------------------------------------------------

  app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed =
        origin !== undefined && (allowedOrigins.has(origin) || origin === `http://${request.headers.host}`);
      callback(null, {
        origin: allowed ? origin : false,
        methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
        allowedHeaders: ['Content-Type', 'Authorization'],
        maxAge: 600,
      });
    },
  });

  // ---- Operations --------------------------------------------------------

  const runOperation = async (
    api: AnyApiModule,
    operation: Operation<unknown>,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    // Read before the delay and the checks, as a JSON body is, so that the log shows it whatever
    // the answer.
    let upload: ReceivedUpload | undefined;
    if (request.isMultipart()) {
      // An operation that takes JSON has no parser for it, like any content type it cannot read.
      if (!operation.upload) fail(415, 'Unsupported Media Type');
      upload = await readUpload(request);
      const entry = logged.get(request);
      if (entry) entry.upload = uploadSummary(upload);
    }

    const delayMs = faults.delayFor(operation.method, operation.path);
    if (delayMs > 0) await sleep(delayMs);

    const token = bearerToken(request);
    const session: Session | undefined = token === undefined ? undefined : state.accounts.session(token);
    const user = session && state.accounts.user(session.userId);
    if (!operation.public && !user) fail(401, UNAUTHORIZED);

    let entries;
    try {
      entries = parseQueryEntries(rawQueryOf(request.url));
    } catch (error) {
      if (error instanceof MalformedQueryError) fail(400, error.message);
      throw error;
    }
    const query = checkQuery(entries, operation.query);
    const body = operation.upload ? undefined : checkBody(request.body, operation.body);
    const form = operation.upload && checkUpload(upload, operation.upload);
    const problems = [query, body, form].flatMap((check) => (check && !check.ok ? check.problems : []));
    if (problems.length > 0) fail(400, problems.join('; '));

    const injected = faults.takeFailure(operation.method, operation.path);
    if (injected) {
      if (injected.delayMs > 0) await sleep(injected.delayMs);
      return sendInjected(reply, injected);
    }

    const result = await operation.handler({
      query: query.ok ? query.value : {},
      body: body?.ok ? body.value : undefined,
      ...(form?.ok ? form.value : {}),
      state: state.sliceOf(api),
      world: state.world,
      accounts: state.accounts,
      user,
      session: user && session,
      request,
    });
    if (result instanceof ApiReply) return sendJson(reply, result.status, result.body);
    if (result instanceof ApiFile) return reply.code(200).type(result.contentType).send(result.data);
    if (result === undefined) return reply.code(204).send();
    return sendJson(reply, 200, result);
  };

  for (const api of apis) {
    for (const operation of api.operations) {
      app.route({
        method: operation.method,
        url: `/api/${operation.path}`,
        handler: (request, reply) => runOperation(api, operation, request, reply),
      });
    }
  }

  // ---- Test control ------------------------------------------------------

  const knownOperation = (rawPath: string, method: string | undefined): string | undefined => {
    const opPath = operationPath(rawPath);
    const methods = methodsByPath.get(opPath);
    if (!methods) return `No operation "${opPath}"`;
    if (method !== undefined && !methods.has(method.toUpperCase())) {
      return `Operation "${opPath}" takes ${[...methods].join(', ')}, not ${method.toUpperCase()}`;
    }
    return undefined;
  };

  app.get('/__test/health', async () => ({ ok: true }));

  app.post('/__test/reset', async () => {
    state.reset();
    log.reset();
    faults.reset();
    return { ok: true };
  });

  app.get('/__test/log', async (request) => {
    const q = request.query as Record<string, string | undefined>;
    return log.list({ path: q['path'], method: q['method'] });
  });

  app.delete('/__test/log', async () => {
    log.clear();
    return { ok: true };
  });

  app.post('/__test/fail', async (request) => {
    const checked = checkBody(request.body, {
      kind: 'object',
      optional: false,
      nullable: false,
      shape: failureShape,
    });
    if (!checked.ok) fail(400, checked.problems.join('; '));
    const spec = checked.value as FailureRequest;
    const unknown = knownOperation(spec.path, spec.method);
    if (unknown) fail(400, unknown);
    if (spec.status < 100 || spec.status > 599)
      fail(400, 'Body key "status" must be an HTTP status (100-599)');
    if (spec.times !== undefined && spec.times < 1) fail(400, 'Body key "times" must be at least 1');
    if (spec.delayMs !== undefined && spec.delayMs < 0) fail(400, 'Body key "delayMs" must not be negative');
    faults.addFailure(spec);
    return { ok: true };
  });

  app.post('/__test/delay', async (request) => {
    const checked = checkBody(request.body, {
      kind: 'object',
      optional: false,
      nullable: false,
      shape: delayShape,
    });
    if (!checked.ok) fail(400, checked.problems.join('; '));
    const spec = checked.value as DelayRequest;
    const unknown = knownOperation(spec.path, spec.method);
    if (unknown) fail(400, unknown);
    if (spec.delayMs < 0) fail(400, 'Body key "delayMs" must not be negative');
    faults.setDelay(spec);
    return { ok: true };
  });

  // ---- Built app -----------------------------------------------------------

  if (options.appDir !== undefined) {
    app.register(fastifyStatic, {
      root: path.resolve(options.appDir),
      prefix: '/',
      index: ['index.html'],
      ...(options.compressed ? { preCompressed: true, cacheControl: false, setHeaders: cacheHeaders } : {}),
    });
  }

  // ---- Errors and fallbacks --------------------------------------------------

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0]!;
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      // The CORS plugin answers preflights from allowed origins; only refused ones get here.
      return sendJson(reply, 403, {
        Message: `Cross-origin calls from "${request.headers.origin ?? '(no origin)'}" are not allowed`,
      });
    }
    if (pathname.startsWith('/api/')) {
      const opPath = operationPath(pathname);
      const methods = methodsByPath.get(opPath);
      if (methods) {
        return sendJson(reply, 405, {
          Message: `Operation "${opPath}" takes ${[...methods].join(', ')}, not ${request.method}`,
        });
      }
      const near = [...methodsByPath.keys()].find((p) => p.toLowerCase() === opPath.toLowerCase());
      return sendJson(reply, 404, {
        Message: `No operation "${opPath}"` + (near ? ` (did you mean "${near}"?)` : ''),
      });
    }
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    const isAppRoute =
      options.appDir !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !pathname.startsWith('/__test/') &&
      // A missing file (a stale chunk, say) should stay a 404, not turn into HTML.
      !lastSegment.includes('.');
    if (isAppRoute) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return sendJson(reply, 404, { Message: `Nothing at ${request.method} ${pathname}` });
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return sendJson(reply, error.status, error.body);
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Fastify's own refusals: malformed JSON, unsupported content type, body too large.
      return sendJson(reply, status, { Message: (error as Error).message });
    }
    console.error(error);
    return sendJson(reply, 500, { Message: `Stand-in server error: ${(error as Error).message}` });
  });

  return app;
}
