/**
 * The typed readers and writers every record is built from.
 *
 * A record's `fromJson` is one object literal of readers (`{ id: text(j, '_id'), v: int(j, '__v') }`), so
 * every decoded record of a kind has the same fixed shape and V8 keeps it on one hidden class. An absent
 * member is therefore an own property holding `undefined` rather than a missing property: leaving absent
 * keys out would need conditional stores, which measured about twice as slow as the literal on a reply of
 * 10,000 colleges. `undefined` disappears in `JSON.stringify` and is ignored by structural equality, so a
 * record still serialises and compares like a plain object with only its present members.
 */

export type JsonObject = Record<string, unknown>;

/** One step of the way to a failing value: a key of an object or an index into a list. */
export type PathStep = string | number;

/**
 * A reply that does not have the shape a record needs. Names where the bad value sits and what arrived,
 * never the value itself, so that a token or an address in a malformed reply does not reach the debug log.
 */
export class DecodeError extends Error {
  readonly path: PathStep[];
  readonly expected: string;
  readonly got: string;

  constructor(path: PathStep[], expected: string, got: string) {
    super('');
    this.name = 'DecodeError';
    this.path = path;
    this.expected = expected;
    this.got = got;
    this.message = this.describe();
  }

  /** The failing value's place, as `data[3].population`; empty for the reply itself. */
  get key(): string {
    let out = '';
    for (const step of this.path) {
      out += typeof step === 'number' ? `[${step}]` : out === '' ? step : `.${step}`;
    }
    return out;
  }

  /** Records that the failure happened inside `step` of the enclosing value. */
  within(step: PathStep): this {
    this.path.unshift(step);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const what = `expected ${this.expected}, got ${this.got}`;
    return this.path.length === 0 ? what : `"${this.key}": ${what}`;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number' && !Number.isInteger(value)) {
    return Number.isFinite(value) ? 'fractional number' : 'non-finite number';
  }
  return typeof value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded JSON object a record is read from; anything else (null, an array, a number…) fails. */
export function object(json: unknown): JsonObject {
  if (isObject(json)) return json;
  throw new DecodeError([], 'object', kindOf(json));
}

// Readers. Missing and null both give undefined; any other type than the member's fails the decoding.
//
// Each reader's own body is only the load and the type test, and everything else is kept out of line in
// `absent`. That keeps them under the bytecode size V8 always inlines (27 bytes), so all readers of a table
// are inlined into its `fromJson`, however many members it has. With the failure path inside, `text` was
// 60 bytes: only the first 15 readers of a 31-member college fitted V8's inlining budget and the rest were
// real calls, which cost about a third of the decoding time.

export function text(j: JsonObject, key: string): string | undefined {
  const value = j[key];
  return typeof value === 'string' ? value : notText(value, key);
}

export function bool(j: JsonObject, key: string): boolean | undefined {
  const value = j[key];
  return typeof value === 'boolean' ? value : notBoolean(value, key);
}

/** A JSON number without fraction; 1.5 fails rather than being rounded into a different version. */
export function int(j: JsonObject, key: string): number | undefined {
  const value = j[key];
  return Number.isInteger(value) ? (value as number) : notInteger(value, key);
}

/** What a reader gives for a value of the wrong type: undefined for a missing or null one, else the failure. */
function absent(value: unknown, key: string, expected: string): undefined {
  if (value === undefined || value === null) return undefined;
  throw new DecodeError([key], expected, kindOf(value));
}

// Two arguments rather than three keep each call, and so each reader, a few bytes smaller.
const notText = (value: unknown, key: string) => absent(value, key, 'text');
const notBoolean = (value: unknown, key: string) => absent(value, key, 'boolean');
const notInteger = (value: unknown, key: string) => absent(value, key, 'integer');

/**
 * The readers, for a record module to take as constants of its own (`const { text, int } = readers`). An
 * imported binding is looked up on the other module's exports at every use (through a getter, in the
 * CommonJS that node's TypeScript loader emits); for a table of 31 members that lookup cost more than the
 * reading. A module's own constant is called directly, and V8 inlines it.
 */
export const readers = { text, bool, int };

export function nested<T>(j: JsonObject, key: string, fromJson: (json: unknown) => T): T | undefined {
  const value = j[key];
  if (value === undefined || value === null) return undefined;
  try {
    return fromJson(value);
  } catch (e) {
    throw e instanceof DecodeError ? e.within(key) : e;
  }
}

/** A list of records, each element decoded as an object; one bad element fails the whole list. */
export function list<T>(j: JsonObject, key: string, fromJson: (json: unknown) => T): T[] | undefined {
  const value = j[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new DecodeError([key], 'list', kindOf(value));
  const out = new Array<T>(value.length);
  let i = 0;
  try {
    for (; i < value.length; i++) out[i] = fromJson(value[i]);
  } catch (e) {
    throw e instanceof DecodeError ? e.within(i).within(key) : e;
  }
  return out;
}

// Writers for toJson. A plain member is always written, an absent one as null; a nested record or list is
// written only when present. The conditional ones are spread into the literal so the key keeps its place.

export function plain<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

// Their result is typed as always holding the key, which then reads as undefined when it is left out: that
// way a writer that forgets a nested member, or spells its key otherwise, does not compile.

export function some<K extends string, T>(
  key: K,
  value: T | undefined,
  toJson: (record: T) => JsonObject,
): Written<K, JsonObject> {
  return (value === undefined ? {} : { [key]: toJson(value) }) as Written<K, JsonObject>;
}

export function many<K extends string, T>(
  key: K,
  values: T[] | undefined,
  toJson: (record: T) => JsonObject,
): Written<K, JsonObject[]> {
  return (values === undefined ? {} : { [key]: values.map(toJson) }) as Written<K, JsonObject[]>;
}

type Written<K extends string, V> = { [P in K]: V | undefined };

/** The JSON key of a member: "_id" for `id`, "__v" for `v`, the member's own name for the others. */
type JsonKey<K> = K extends 'id' ? '_id' : K extends 'v' ? '__v' : K;

type PlainMember<T> = { [K in keyof T]-?: NonNullable<T[K]> extends string | number | boolean ? K : never }[keyof T];

/**
 * The object a `toJson` writes for a record: every plain member under its key, an absent one as null, and a
 * nested record or list under its key when present. Typing the literal with it makes the compiler catch a
 * member that the writer forgot, or a key written under another name.
 */
export type Encoded<T> = {
  [K in PlainMember<T> as JsonKey<K>]-?: NonNullable<T[K]> | null;
} & {
  [K in Exclude<keyof T, PlainMember<T>> as JsonKey<K>]-?:
    (NonNullable<T[K]> extends readonly unknown[] ? JsonObject[] : JsonObject) | undefined;
};

/**
 * The literal a `fromJson` builds: every member of the record named, absent ones as undefined. Typing the
 * literal with it makes the compiler catch a member that the table forgot.
 */
export type Decoded<T> = { [K in keyof Required<T>]: T[K] };

/** Parses a reply text and decodes it; a text that is not JSON fails with the same error as a wrong shape. */
export function decodeText<T>(replyText: string, fromJson: (json: unknown) => T): T {
  let json: unknown;
  try {
    json = JSON.parse(replyText);
  } catch {
    throw new DecodeError([], 'JSON', 'text that does not parse');
  }
  return fromJson(json);
}

/** A member the caller cannot do without: a reply that lacks it fails like one of the wrong shape. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new DecodeError([key], 'a value', 'nothing');
  return value;
}

/** The decoder of a single-record reply: an object whose "data" is the record, which it must hold. */
export function dataOf<T>(fromJson: (json: unknown) => T): (json: unknown) => T {
  return (json) => required(nested(object(json), 'data', fromJson), 'data');
}
