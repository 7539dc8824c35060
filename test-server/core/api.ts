import type { FastifyRequest } from 'fastify';
import type { Accounts, Session, User } from './accounts';
import {
  compileBodyField,
  compileQueryShape,
  type BodyFieldSpec,
  type FieldDesc,
  type InferField,
  type InferShape,
  type QueryShape,
} from './fields';
import type { UploadShape, UploadedFile } from './upload';
import type { World } from './world';

export { field } from './fields';
export type { UploadedFile } from './upload';

/**
 * How an API area is written: one `defineApi` call holding a table of operations
 * and, if the area has data no other area reads (its pick-lists, say), that
 * private slice (rebuilt from `seed` on every reset). Records other areas read
 * too live in the shared world (`world.ts`); the example assumes a `notes` list
 * there.
 *
 *   export default defineApi({
 *     name: 'NoteApi',
 *     seed: () => ({ colours: ['red', 'blue'] }),
 *     operations: (op) => [
 *       op.get('Note', { query: { NoteId: 'int' } }, ({ query, world }) =>
 *         world.notes.find((n) => n.id === query.NoteId) ?? fail(404, 'No such note.')),
 *       op.post('Note', { body: { Text: 'text', Colour: 'text' } }, ({ body, state, world }) => {
 *         if (!state.colours.includes(body.Colour)) fail(400, 'Unknown colour.');
 *         world.notes.push({ id: world.notes.length + 1, text: body.Text });
 *         return { Message: 'Saved.' };
 *       }),
 *     ],
 *   });
 *
 * An upload (multipart/form-data: one file plus text fields) is declared with
 * `op.upload`; its handler gets `fields` and `file` instead of a body:
 *
 *   op.upload('Note/Attach', { file: 'Photo', fields: { NoteId: 'int' } }, ({ fields, file }) => {
 *     // file.name, file.type, file.data (a Buffer)
 *   }),
 *
 * A handler returns the JSON reply (200; `undefined` gives 204), returns
 * `respond(status, body)` for another status, `sendFile(type, data)` for a
 * file, or calls `fail(status, message)`.
 */

export type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Thrown by handlers (usually through `fail`) to answer with an error status and body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'object' && body && 'Message' in body ? String(body.Message) : `HTTP ${status}`);
  }
}

/** Ends the operation with `status` and `{ Message: message }`. */
export function fail(status: number, message: string): never {
  throw new ApiError(status, { Message: message });
}

/** A reply with a status other than 200; `body` undefined sends no body. */
export class ApiReply {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {}
}

export function respond(status: number, body?: unknown): ApiReply {
  return new ApiReply(status, body);
}

/** A reply that is a file (a PDF, say) rather than JSON. */
export class ApiFile {
  constructor(
    readonly contentType: string,
    readonly data: Buffer,
  ) {}
}

/** Answers 200 with `data` as a file of `contentType`. */
export function sendFile(contentType: string, data: Buffer): ApiFile {
  return new ApiFile(contentType, data);
}

export interface OperationContext<S, Q, B, Public extends boolean> {
  /** The checked query, converted to the declared types. */
  query: Q;
  /** The checked JSON body. */
  body: B;
  /** This module's private slice. */
  state: S;
  /** The records several areas share: clients, projects, invoices … */
  world: World;
  accounts: Accounts;
  /** The signed-in caller; on a public operation only when a valid token came along. */
  user: Public extends true ? User | undefined : User;
  session: Public extends true ? Session | undefined : Session;
  request: FastifyRequest;
}

/** What an upload operation's handler gets: no body, but the checked form. */
export interface UploadContext<S, Q, F, Public extends boolean> extends OperationContext<
  S,
  Q,
  undefined,
  Public
> {
  /** The checked text fields, converted to the declared types. */
  fields: F;
  /** The one file, sent under the declared field name. */
  file: UploadedFile;
}

export interface Operation<S> {
  readonly method: Verb;
  /** Path under /api/, e.g. "LoginApi/ForgetPassword". */
  readonly path: string;
  readonly public: boolean;
  readonly query: Readonly<Record<string, FieldDesc>>;
  /** undefined: the operation takes no body. */
  readonly body: FieldDesc | undefined;
  /** Set on an operation that takes a multipart upload instead of a JSON body. */
  readonly upload: UploadShape | undefined;
  // The builder has checked the handler against the declared shapes; stored erased. An upload's
  // handler gets `fields` and `file` too.
  readonly handler: (
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    ctx: OperationContext<S, any, any, boolean> & { fields?: unknown; file?: UploadedFile },
  ) => unknown;
}

export interface ApiModule<S = unknown> {
  readonly name: string;
  readonly seed: () => S;
  readonly operations: readonly Operation<S>[];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyApiModule = ApiModule<any>;

interface QueryDef<Q extends QueryShape, P extends boolean> {
  /** Reachable without a Bearer token (sign-in, password recovery). */
  public?: P;
  query?: Q;
}

interface BodyDef<
  Q extends QueryShape,
  B extends BodyFieldSpec | undefined,
  P extends boolean,
> extends QueryDef<Q, P> {
  body?: B;
}

interface UploadDef<Q extends QueryShape, F extends QueryShape, P extends boolean> extends QueryDef<Q, P> {
  /** The name of the form field that carries the file. */
  file: string;
  /** The text fields, declared like query keys ('text', 'int?', 'bool', 'text[]' …). */
  fields?: F;
}

/** What an operation that declares no query keys gets. */
type NoQuery = Record<never, never>;

type BodyType<B> = B extends undefined ? undefined : InferField<B>;

type Handler<S, Q, B, P extends boolean> = (
  ctx: OperationContext<S, InferShape<Q>, BodyType<B>, P>,
) => unknown;

type WithBody<S> = <
  const Q extends QueryShape = NoQuery,
  const B extends BodyFieldSpec | undefined = undefined,
  const P extends boolean = false,
>(
  path: string,
  def: BodyDef<Q, B, P>,
  handler: Handler<S, Q, B, P>,
) => Operation<S>;

export interface OperationBuilder<S> {
  get<const Q extends QueryShape = NoQuery, const P extends boolean = false>(
    path: string,
    def: QueryDef<Q, P>,
    handler: Handler<S, Q, undefined, P>,
  ): Operation<S>;
  post: WithBody<S>;
  put: WithBody<S>;
  patch: WithBody<S>;
  delete: WithBody<S>;
  /** A POST that takes multipart/form-data: exactly one file, plus the declared text fields. */
  upload<
    const Q extends QueryShape = NoQuery,
    const F extends QueryShape = NoQuery,
    const P extends boolean = false,
  >(
    path: string,
    def: UploadDef<Q, F, P>,
    handler: (ctx: UploadContext<S, InferShape<Q>, InferShape<F>, P>) => unknown,
  ): Operation<S>;
}

const PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

function makeOperation<S>(
  method: Verb,
  path: string,
  def: { public?: boolean; query?: QueryShape; body?: BodyFieldSpec; file?: string; fields?: QueryShape },
  handler: Operation<S>['handler'],
): Operation<S> {
  if (!PATH.test(path)) throw new Error(`Operation path "${path}" must look like "Area" or "Area/Action"`);
  const fields = def.fields ?? {};
  if (def.file !== undefined && (def.file === '' || def.file in fields)) {
    throw new Error(`Upload "${path}" needs a file field name of its own, not "${def.file}"`);
  }
  return {
    method,
    path,
    public: def.public ?? false,
    query: compileQueryShape(def.query ?? {}),
    body: def.body === undefined ? undefined : compileBodyField(def.body),
    upload:
      def.file === undefined
        ? undefined
        : { file: def.file, fields: compileQueryShape(fields, 'form field') },
    handler,
  };
}

function builder<S>(): OperationBuilder<S> {
  const withBody =
    (method: Verb): WithBody<S> =>
    (path, def, handler) =>
      makeOperation<S>(method, path, def, handler as Operation<S>['handler']);
  return {
    get: (path, def, handler) => makeOperation<S>('GET', path, def, handler as Operation<S>['handler']),
    post: withBody('POST'),
    put: withBody('PUT'),
    patch: withBody('PATCH'),
    delete: withBody('DELETE'),
    upload: (path, def, handler) => makeOperation<S>('POST', path, def, handler as Operation<S>['handler']),
  };
}

export function defineApi<S = Record<string, never>>(def: {
  /** Shown in errors. */
  name: string;
  /** Builds this module's private slice; called at start and on every reset. */
  seed?: () => S;
  operations: (op: OperationBuilder<S>) => Operation<S>[];
}): ApiModule<S> {
  return {
    name: def.name,
    seed: def.seed ?? (() => ({}) as S),
    operations: def.operations(builder<S>()),
  };
}
