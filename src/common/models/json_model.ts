import type { JsonMap } from './base_result';
import { any, bool, int, map, num, text } from './json_fields';

/**
 * One member of a model: its name, its JSON key, how it is read and written, and whether the constructor
 * argument may be left out (`A`).
 */
export class Field<N extends string, V, A extends boolean = undefined extends V ? true : false> {
  constructor(
    readonly name: N,
    readonly key: string,
    readonly argOptional: A,
    private readonly reader: (value: unknown, key: string) => V,
    private readonly writer: (value: V) => unknown,
    /** Taken for a constructor argument left out; never undefined when set. */
    private readonly initial?: V,
  ) {}

  read(value: unknown): V {
    return this.reader(value, this.key);
  }

  write(value: V): unknown {
    return this.writer(value);
  }

  init(value: V | undefined): V {
    return (value === undefined ? this.initial : value) as V;
  }

  /** Read and written under another JSON key. */
  as(key: string): Field<N, V, A> {
    return new Field(this.name, key, this.argOptional, this.reader, this.writer, this.initial);
  }

  /** A missing or unreadable value reads as `fallback`; the constructor still needs the argument. */
  or(fallback: NonNullable<V>): Field<N, NonNullable<V>, false> {
    const read = this.reader;
    return new Field(this.name, this.key, false, (v, k) => read(v, k) ?? fallback, this.writer);
  }

  /** As `or`, and the constructor argument may be left out too. */
  withDefault(fallback: NonNullable<V>): Field<N, NonNullable<V>, true> {
    const read = this.reader;
    return new Field(this.name, this.key, true, (v, k) => read(v, k) ?? fallback, this.writer, fallback);
  }
}

/** Any field of a table, whatever its member's type. */
interface AnyField {
  readonly name: string;
  readonly key: string;
  read(value: unknown): unknown;
  write(value: unknown): unknown;
  init(value: unknown): unknown;
}
type ValueOf<F> = F extends Field<string, infer V, boolean> ? V : never;

/** The members a table declares; those that may be absent are optional. */
type Members<T extends readonly AnyField[]> = {
  -readonly [F in T[number] as undefined extends ValueOf<F> ? never : F['name']]: ValueOf<F>;
} & {
  -readonly [F in T[number] as undefined extends ValueOf<F> ? F['name'] : never]?: ValueOf<F>;
};

/** Constructor arguments in table order; trailing ones may be left out where the table allows. */
type Args<T extends readonly unknown[]> = T extends readonly [infer F, ...infer R]
  ? F extends Field<string, infer V, infer A>
    ? A extends true
      ? [value?: V, ...Args<R>]
      : [value: V, ...Args<R>]
    : never
  : [];

/** Anything with a JSON form of its own. */
interface JsonWritable {
  toJson(): JsonMap;
}

export interface JsonModelClass<T extends readonly AnyField[]> {
  new (...values: Args<T>): Members<T> & JsonWritable;
  readonly fields: T;
}

/**
 * The base of a model whose members are the table's fields: a constructor taking them in table order and
 * a `toJson` writing every key in that order. Subclasses add behaviour only, never members of their own
 * (a redeclared member would be reset after the base constructor), and read with `readJson`.
 */
export function JsonModel<const T extends readonly AnyField[]>(...fields: T): JsonModelClass<T> {
  class Model {
    static readonly fields = fields;

    constructor(...values: unknown[]) {
      const self = this as unknown as Record<string, unknown>;
      fields.forEach((f, i) => {
        self[f.name] = f.init(values[i]);
      });
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonMap = {};
      for (const f of fields) json[f.key] = f.write(self[f.name]);
      return json;
    }
  }
  return Model as unknown as JsonModelClass<T>;
}

/** A new `cls` with every member read from its key in `json`. */
export function readJson<M>(
  cls: { readonly fields: readonly AnyField[]; new (...args: never[]): M },
  json: JsonMap,
): M {
  const model = new (cls as unknown as new () => M)();
  const self = model as unknown as Record<string, unknown>;
  for (const f of cls.fields) self[f.name] = f.read(json[f.key]);
  return model;
}

interface ModelReader<M extends JsonWritable> {
  fromJson(json: JsonMap): M;
}

type Read<V> = (value: unknown) => V | undefined;

const orNull = (v: unknown): unknown => v ?? null;
const asIs = (v: unknown): unknown => v;

const readModel =
  <M extends JsonWritable>(cls: ModelReader<M>): Read<M> =>
  (v) => {
    const json = map(v);
    return json ? cls.fromJson(json) : undefined;
  };

/** Elements that are no object are skipped rather than failing the whole record. */
const readModels =
  <M extends JsonWritable>(cls: ModelReader<M>): Read<M[]> =>
  (v) => {
    const read = readModel(cls);
    return Array.isArray(v) ? v.flatMap((element) => read(element) ?? []) : undefined;
  };

/** A list whose every element must read, or the whole record fails. */
const readEvery =
  <V>(kind: string, read: Read<V>) =>
  (v: unknown, key: string): V[] => {
    if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
    return v.map((element, i) => {
      const value = read(element);
      if (value === undefined) throw new TypeError(`"${key}"[${i}] is not ${kind}`);
      return value;
    });
  };

/** Absent when missing, null or of another type; written as null when absent. */
const lenient =
  <V>(read: Read<V>, write: (v: V | undefined) => unknown = orNull) =>
  <N extends string>(name: N) =>
    new Field<N, V | undefined, true>(name, name, true, read, write);

/** Absent when missing or null; of another type, it makes the record unreadable. */
const checked =
  <V>(read: (v: unknown, key: string) => V, write: (v: V | undefined) => unknown = orNull) =>
  <N extends string>(name: N) =>
    new Field<N, V | undefined, true>(
      name,
      name,
      true,
      (v, key) => (v === undefined || v === null ? undefined : read(v, key)),
      write,
    );

/** Missing or of another type, it makes the record unreadable; written as it is. */
const required =
  <V>(read: (v: unknown, key: string) => V, write: (v: V) => unknown = asIs) =>
  <N extends string>(name: N) =>
    new Field<N, V, false>(name, name, false, read, write);

const need =
  <V>(kind: string, read: Read<V>) =>
  (v: unknown, key: string): V => {
    const value = read(v);
    if (value === undefined) throw new TypeError(`"${key}" is not ${kind}`);
    return value;
  };

/** Lists are written as copies, so a written form never shares a model's own list. */
const copy = <V>(list: V[] | undefined): V[] | null => (list ? [...list] : null);
const writeEach = <M extends JsonWritable>(list: M[] | undefined) => list?.map((m) => m.toJson()) ?? null;

/** The fields a model table is made of. */
export const field = {
  text: lenient(text),
  int: lenient(int),
  /** Any number, fractions included. */
  number: lenient(num),
  bool: lenient(bool),
  /** Any JSON value as it comes. */
  any: lenient(any),
  model: <N extends string, M extends JsonWritable>(name: N, cls: ModelReader<M>) =>
    lenient(readModel(cls), (m) => m?.toJson() ?? null)(name),
  models: <N extends string, M extends JsonWritable>(name: N, cls: ModelReader<M>) =>
    lenient(readModels(cls), writeEach)(name),
  /** Any value taken as text; missing or null is "". */
  coerced: <N extends string>(name: N) =>
    new Field<N, string, false>(name, name, false, (v) => String(v ?? ''), asIs),

  checked: {
    text: checked(need('a text', text)),
    int: checked(need('an integer', int)),
    texts: checked(readEvery('a text', text), copy),
  },

  required: {
    text: required(need('a text', text)),
    bool: required(need('a boolean', bool)),
    model: <N extends string, M extends JsonWritable>(name: N, cls: ModelReader<M>) =>
      required(need('an object', readModel(cls)), (m) => m.toJson())(name),
    models: <N extends string, M extends JsonWritable>(name: N, cls: ModelReader<M>) =>
      required(readEvery('an object', readModel(cls)), (list) => list.map((m) => m.toJson()))(name),
    texts: required(readEvery('a text', text), (list) => [...list]),
  },
};
