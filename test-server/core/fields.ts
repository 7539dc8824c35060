/**
 * Declared shapes of an operation's query, body and upload form fields, and their checks.
 *
 * A field is written as a short string, read left to right:
 *   base      'text' | 'int' | 'number' | 'bool'   (body also: 'any')
 *   '[]'      a list: repeated query keys or form fields, or a JSON array in a body
 *   '|null'   null is allowed (in a query or form: the literal text "null")
 *   '?'       the key may be left out
 * e.g. 'int', 'text?', 'int|null', 'int[]?', 'bool|null?'.
 *
 * Bodies can nest: a plain object literal is a required nested object, and
 * `field.list(...)`, `field.optional(...)`, `field.nullable(...)` wrap any field.
 *
 * Checks are strict on purpose: a key the app misspells, leaves out or sends with
 * the wrong type is refused with a message that names the key, so that a browser
 * test fails at the request that drifted instead of somewhere downstream.
 */

type Scalar = 'text' | 'int' | 'number' | 'bool';
type BodyBase = Scalar | 'any';

export type QueryFieldSpec = `${Scalar}${'' | '|null'}${'' | '?'}` | `${Scalar}[]${'' | '?'}`;
export type QueryShape = Readonly<Record<string, QueryFieldSpec>>;

type BodyShorthand = `${BodyBase}${'' | '[]'}${'' | '|null'}${'' | '?'}`;

export const FIELD: unique symbol = Symbol('field');

/** A body field built with the `field` helpers; `T` and `Opt` exist only for typing. */
export interface Field<T, Opt extends boolean = false> {
  readonly [FIELD]: FieldDesc;
  readonly __type?: T;
  readonly __optional?: Opt;
}

export type BodyFieldSpec = BodyShorthand | Field<unknown, boolean> | BodyShape;
export interface BodyShape {
  readonly [key: string]: BodyFieldSpec;
}

// ---------------------------------------------------------------------------
// Types inferred from specs

type BaseType<B> = B extends 'text'
  ? string
  : B extends 'int' | 'number'
    ? number
    : B extends 'bool'
      ? boolean
      : B extends 'any'
        ? unknown
        : never;

type ListOrBase<S> = S extends `${infer B}[]` ? BaseType<B>[] : BaseType<S>;
type WithoutOptional<S> = S extends `${infer R}?` ? R : S;
type ShorthandType<S extends string> =
  WithoutOptional<S> extends `${infer R}|null` ? ListOrBase<R> | null : ListOrBase<WithoutOptional<S>>;

type IsOptional<S> = S extends `${string}?` ? true : S extends { readonly __optional?: true } ? true : false;

export type InferField<S> = S extends string
  ? ShorthandType<S>
  : S extends Field<infer T, boolean>
    ? T
    : S extends BodyShape
      ? InferShape<S>
      : never;

type Simplify<T> = { -readonly [K in keyof T]: T[K] } & {};

export type InferShape<Sh> = Simplify<
  { [K in keyof Sh as IsOptional<Sh[K]> extends true ? never : K]: InferField<Sh[K]> } & {
    [K in keyof Sh as IsOptional<Sh[K]> extends true ? K : never]?: InferField<Sh[K]>;
  }
>;

/** Builders for body fields that a short string cannot express. */
export const field = {
  /** A JSON array whose items match `item`, e.g. `field.list({ Id: 'int' })`. */
  list<const S extends BodyFieldSpec>(item: S): Field<InferField<S>[]> {
    return { [FIELD]: { kind: 'list', optional: false, nullable: false, item: compileBodyField(item) } };
  },
  optional<const S extends BodyFieldSpec>(spec: S): Field<InferField<S>, true> {
    return { [FIELD]: { ...compileBodyField(spec), optional: true } };
  },
  nullable<const S extends BodyFieldSpec>(spec: S): Field<InferField<S> | null, IsOptional<S>> {
    return { [FIELD]: { ...compileBodyField(spec), nullable: true } };
  },
};

// ---------------------------------------------------------------------------
// Compiled form

export type FieldKind = 'text' | 'int' | 'number' | 'bool' | 'any' | 'list' | 'object';

export interface FieldDesc {
  readonly kind: FieldKind;
  readonly optional: boolean;
  readonly nullable: boolean;
  readonly item?: FieldDesc;
  readonly shape?: Readonly<Record<string, FieldDesc>>;
}

const SHORTHAND = /^(text|int|number|bool|any)(\[\])?(\|null)?(\?)?$/;

function compileShorthand(spec: string): FieldDesc {
  const match = SHORTHAND.exec(spec);
  if (!match) throw new Error(`Unknown field type "${spec}"`);
  const [, base, list, nullable, optional] = match;
  const scalar: FieldDesc = { kind: base as FieldKind, optional: false, nullable: false };
  return {
    ...(list ? { kind: 'list', item: scalar } : scalar),
    nullable: Boolean(nullable),
    optional: Boolean(optional),
  };
}

export function compileBodyField(spec: BodyFieldSpec): FieldDesc {
  if (typeof spec === 'string') return compileShorthand(spec);
  if (FIELD in spec) return (spec as Field<unknown, boolean>)[FIELD];
  return { kind: 'object', optional: false, nullable: false, shape: compileShape(spec as BodyShape) };
}

export function compileShape(shape: BodyShape): Record<string, FieldDesc> {
  return Object.fromEntries(Object.entries(shape).map(([key, spec]) => [key, compileBodyField(spec)]));
}

/** What a pair check calls one of its keys in messages. */
export type PairNoun = 'query key' | 'form field';

const capitalised = (noun: PairNoun) => noun[0]!.toUpperCase() + noun.slice(1);

/** A query's shape; an upload's text fields are declared (and checked) the same way. */
export function compileQueryShape(
  shape: QueryShape,
  noun: PairNoun = 'query key',
): Record<string, FieldDesc> {
  for (const [key, spec] of Object.entries(shape)) {
    const desc = compileShorthand(spec);
    if (desc.kind === 'any' || (desc.kind === 'list' && desc.nullable)) {
      throw new Error(`${capitalised(noun)} "${key}" cannot be declared as "${spec}"`);
    }
  }
  return compileShape(shape);
}

// ---------------------------------------------------------------------------
// Checks

export type CheckResult<T> = { ok: true; value: T } | { ok: false; problems: string[] };

/** Keys whose spelling differs from a declared key only by letter case get a hint. */
export function unknownKeyProblem(noun: string, key: string, declared: readonly string[]): string {
  const near = declared.find((d) => d.toLowerCase() === key.toLowerCase());
  return `Unknown ${noun} "${key}"` + (near ? ` (did you mean "${near}"?)` : '');
}

const QUERY_INT = /^-?\d+$/;
const QUERY_NUMBER = /^-?\d+(\.\d+)?$/;

/** `subject` names the key in messages, e.g. `Query key "Count"`. */
function textScalar(kind: FieldKind, subject: string, raw: string): { value: unknown } | { problem: string } {
  switch (kind) {
    case 'text':
      // The app turning a missing value into the words "null"/"undefined" is a bug, not input.
      if (raw === 'null' || raw === 'undefined') return { problem: `${subject} must not be ${raw}` };
      return { value: raw };
    case 'int':
      return QUERY_INT.test(raw) && Number.isSafeInteger(Number(raw))
        ? { value: Number(raw) }
        : { problem: `${subject} must be an integer` };
    case 'number':
      return QUERY_NUMBER.test(raw) ? { value: Number(raw) } : { problem: `${subject} must be a number` };
    case 'bool':
      return raw === 'true' || raw === 'false'
        ? { value: raw === 'true' }
        : { problem: `${subject} must be true or false` };
    default:
      return { problem: `${subject} has an unsupported type` };
  }
}

/**
 * Checks decoded text pairs (in arrival order) against a compiled shape: a query's pairs, or an
 * upload's text fields (`noun` 'form field').
 */
export function checkQuery(
  entries: readonly (readonly [string, string])[],
  shape: Readonly<Record<string, FieldDesc>>,
  noun: PairNoun = 'query key',
): CheckResult<Record<string, unknown>> {
  const problems: string[] = [];
  const value: Record<string, unknown> = {};
  const declared = Object.keys(shape);

  const received = new Map<string, string[]>();
  for (const [key, raw] of entries) {
    const list = received.get(key);
    if (list) list.push(raw);
    else received.set(key, [raw]);
  }

  for (const [key, desc] of Object.entries(shape)) {
    const raws = received.get(key);
    if (!raws) {
      if (!desc.optional) problems.push(`Missing ${noun} "${key}"`);
      continue;
    }
    const subject = `${capitalised(noun)} "${key}"`;
    if (desc.kind === 'list') {
      const items: unknown[] = [];
      for (const raw of raws) {
        const result = textScalar(desc.item!.kind, subject, raw);
        if ('problem' in result) {
          problems.push(result.problem);
          break;
        }
        items.push(result.value);
      }
      value[key] = items;
      continue;
    }
    if (raws.length > 1) {
      problems.push(`${subject} must appear only once`);
      continue;
    }
    const raw = raws[0]!;
    if (desc.nullable && raw === 'null') {
      value[key] = null;
      continue;
    }
    const result = textScalar(desc.kind, subject, raw);
    if ('problem' in result) problems.push(result.problem);
    else value[key] = result.value;
  }

  for (const key of received.keys()) {
    if (!(key in shape)) problems.push(unknownKeyProblem(noun, key, declared));
  }

  return problems.length ? { ok: false, problems } : { ok: true, value };
}

const KIND_WORDING: Record<FieldKind, string> = {
  text: 'a string',
  int: 'an integer',
  number: 'a number',
  bool: 'true or false',
  any: 'present',
  list: 'an array',
  object: 'an object',
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function subject(path: string): string {
  return path === '' ? 'Body' : `Body key "${path}"`;
}

function checkValue(value: unknown, desc: FieldDesc, path: string, problems: string[]): void {
  if (value === null) {
    if (!desc.nullable && desc.kind !== 'any') problems.push(`${subject(path)} must not be null`);
    return;
  }
  const wrongType = () => problems.push(`${subject(path)} must be ${KIND_WORDING[desc.kind]}`);
  switch (desc.kind) {
    case 'any':
      return;
    case 'text':
      if (typeof value !== 'string') wrongType();
      return;
    case 'int':
      if (!Number.isSafeInteger(value)) wrongType();
      return;
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) wrongType();
      return;
    case 'bool':
      if (typeof value !== 'boolean') wrongType();
      return;
    case 'list':
      if (!Array.isArray(value)) return void wrongType();
      value.forEach((item, i) => checkValue(item, desc.item!, `${path}[${i}]`, problems));
      return;
    case 'object':
      if (!isPlainObject(value)) return void wrongType();
      checkObject(value, desc.shape!, path, problems);
      return;
  }
}

function checkObject(
  value: Record<string, unknown>,
  shape: Readonly<Record<string, FieldDesc>>,
  path: string,
  problems: string[],
): void {
  const prefix = path === '' ? '' : `${path}.`;
  for (const [key, desc] of Object.entries(shape)) {
    if (!Object.hasOwn(value, key) || value[key] === undefined) {
      if (!desc.optional) problems.push(`Missing body key "${prefix}${key}"`);
      continue;
    }
    checkValue(value[key], desc, prefix + key, problems);
  }
  const declared = Object.keys(shape);
  for (const key of Object.keys(value)) {
    if (!Object.hasOwn(shape, key))
      problems.push(
        unknownKeyProblem(
          'body key',
          prefix + key,
          declared.map((d) => prefix + d),
        ),
      );
  }
}

/**
 * Checks a parsed JSON body. `undefined` stands for "no body was sent"; an
 * operation that declares no body (`desc` undefined) accepts no body, null or `{}`.
 */
export function checkBody(body: unknown, desc: FieldDesc | undefined): CheckResult<unknown> {
  const problems: string[] = [];
  if (desc === undefined) {
    if (body !== undefined && body !== null && !(isPlainObject(body) && Object.keys(body).length === 0)) {
      problems.push('This operation takes no request body');
    }
    return problems.length ? { ok: false, problems } : { ok: true, value: undefined };
  }
  if (body === undefined && desc.kind === 'object') {
    // Report the keys that are missing rather than just "no body".
    checkObject({}, desc.shape!, '', problems);
    return problems.length ? { ok: false, problems } : { ok: true, value: {} };
  } else if (body === undefined) {
    if (!desc.optional) problems.push('Missing request body');
  } else {
    checkValue(body, desc, '', problems);
  }
  return problems.length ? { ok: false, problems } : { ok: true, value: body };
}
