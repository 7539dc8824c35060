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
import type { World } from './world';

export { field } from './fields';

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
 * A handler returns the JSON reply (200; `undefined` gives 204), returns
 * `respond(status, body)` for another status, or calls `fail(status, message)`.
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

export interface Operation<S> {
  readonly method: Verb;
  /** Path under /api/, e.g. "LoginApi/ForgetPassword". */
  readonly path: string;
  readonly public: boolean;
  readonly query: Readonly<Record<string, FieldDesc>>;
  /** undefined: the operation takes no body. */
  readonly body: FieldDesc | undefined;
  // The builder has checked the handler against the declared shapes; stored erased.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly handler: (ctx: OperationContext<S, any, any, boolean>) => unknown;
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
}

const PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

function makeOperation<S>(
  method: Verb,
  path: string,
  def: { public?: boolean; query?: QueryShape; body?: BodyFieldSpec },
  handler: Operation<S>['handler'],
): Operation<S> {
  if (!PATH.test(path)) throw new Error(`Operation path "${path}" must look like "Area" or "Area/Action"`);
  return {
    method,
    path,
    public: def.public ?? false,
    query: compileQueryShape(def.query ?? {}),
    body: def.body === undefined ? undefined : compileBodyField(def.body),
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
