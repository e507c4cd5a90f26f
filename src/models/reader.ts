/**
 * Shared reading rules of the server records.
 *
 * A record's `fromJson` opens its object with `readFields` and takes the keys
 * in table order; the first bad key throws a `ReadError`, so a failed read
 * never yields a partial record. Readers catch nothing.
 *
 * Absent means a missing key or a null value. Integers are JS numbers that
 * are whole: after `JSON.parse`, `3.0` or `3e0` in the source text is already
 * the number 3 and reads as an integer, as does any whole value past 2^53
 * (which has lost precision by then).
 */

export type JsonMap = Record<string, unknown>;

/** Reads one JSON object into a record; a list reader checks the object first. */
export type ReadFn<T> = (json: JsonMap) => T;

/** The page that asks, as the router names it; the models only pass it on to the request layer. */
export type Asker = { readonly uid: string } | null;

export class ReadError extends Error {
  override readonly name = 'ReadError';

  /** `key` is null when the value itself (not one of its members) is wrong. */
  constructor(
    readonly record: string,
    readonly key: string | null,
    problem: string,
  ) {
    super(`${record}${key === null ? '' : key.startsWith('[') ? key : `.${key}`}: ${problem}`);
    // Keeps `instanceof` working where the class transform wraps Error.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Kind of a value as an error message names it; never the value itself. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'non-integer number';
  return typeof value;
}

function wrongKind(record: string, key: string | null, expected: string, value: unknown): ReadError {
  return new ReadError(record, key, `expected ${expected}, got ${kindOf(value)}`);
}

const hasOwn = Object.prototype.hasOwnProperty;

function readArray<T>(value: unknown, record: string, key: string, element: (value: unknown, record: string, key: string) => T): T[] {
  if (!Array.isArray(value)) throw wrongKind(record, key, 'array', value);
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) out.push(element(value[i], record, `${key}[${i}]`));
  return out;
}

function objectElement<T>(read: ReadFn<T>) {
  return (value: unknown, record: string, key: string): T => {
    if (!isJsonMap(value)) throw wrongKind(record, key, 'object', value);
    return read(value);
  };
}

function textElement(value: unknown, record: string, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongKind(record, key, 'text', value);
  return value;
}

function intElement(value: unknown, record: string, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(record, key, 'integer', value);
  return value;
}

/** The members of one record's JSON object, read key by key. */
export class Fields {
  constructor(
    readonly map: JsonMap,
    readonly recordName: string,
  ) {}

  /** The member's value, or undefined when absent (inherited names like "constructor" included). */
  private value(key: string): unknown {
    const v = hasOwn.call(this.map, key) ? this.map[key] : undefined;
    return v === null ? undefined : v;
  }

  private missing(key: string): ReadError {
    return new ReadError(this.recordName, key, 'missing');
  }

  text(key: string): string | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw wrongKind(this.recordName, key, 'text', v);
    return v;
  }

  int(key: string): number | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(this.recordName, key, 'integer', v);
    return v;
  }

  flag(key: string): boolean | null {
    const v = this.value(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw wrongKind(this.recordName, key, 'flag', v);
    return v;
  }

  /** A flag that reads as `fallback` when absent. */
  flagOr(key: string, fallback: boolean): boolean {
    return this.flag(key) ?? fallback;
  }

  /** Required: any number, whole or not. */
  decimal(key: string): number {
    const v = this.value(key);
    if (v === undefined) throw this.missing(key);
    if (typeof v !== 'number') throw wrongKind(this.recordName, key, 'decimal', v);
    return v;
  }

  /** Required nested record. */
  record<T>(key: string, read: ReadFn<T>): T {
    const v = this.value(key);
    if (v === undefined) throw this.missing(key);
    if (!isJsonMap(v)) throw wrongKind(this.recordName, key, 'object', v);
    return read(v);
  }

  /** Guarded nested record: absent reads as null. */
  recordOrNull<T>(key: string, read: ReadFn<T>): T | null {
    return this.value(key) === undefined ? null : this.record(key, read);
  }

  /** Required list of records; a null element fails. */
  list<T>(key: string, read: ReadFn<T>): T[] {
    const v = this.value(key);
    if (v === undefined) throw this.missing(key);
    return readArray(v, this.recordName, key, objectElement(read));
  }

  /** Guarded list of records: absent reads as null. */
  listOrNull<T>(key: string, read: ReadFn<T>): T[] | null {
    return this.value(key) === undefined ? null : this.list(key, read);
  }

  /** Guarded list of records that reads as `fallback` when absent; pass a fresh array. */
  listOr<T>(key: string, read: ReadFn<T>, fallback: T[]): T[] {
    return this.listOrNull(key, read) ?? fallback;
  }

  /** Required list of texts; null elements are kept as null. */
  texts(key: string): (string | null)[] {
    const v = this.value(key);
    if (v === undefined) throw this.missing(key);
    return readArray(v, this.recordName, key, textElement);
  }

  /** Required list of integers; null elements are kept as null. */
  ints(key: string): (number | null)[] {
    const v = this.value(key);
    if (v === undefined) throw this.missing(key);
    return readArray(v, this.recordName, key, intElement);
  }

  // Keys the record has no field for: the kind is still checked.

  skipText(key: string): void {
    this.text(key);
  }

  skipInt(key: string): void {
    this.int(key);
  }

  skipFlag(key: string): void {
    this.flag(key);
  }

  /** Still required. */
  skipDecimal(key: string): void {
    this.decimal(key);
  }

  /** Optional, whole or not: amounts the app never shows may carry cents. */
  skipNumber(key: string): void {
    const v = this.value(key);
    if (v !== undefined && typeof v !== 'number') throw wrongKind(this.recordName, key, 'number', v);
  }

  skipRecordOrNull<T>(key: string, read: ReadFn<T>): void {
    this.recordOrNull(key, read);
  }

  skipListOrNull<T>(key: string, read: ReadFn<T>): void {
    this.listOrNull(key, read);
  }
}

/** Opens `json` as the object of `record`; anything but a JSON object fails. */
export function readFields(json: unknown, record: string): Fields {
  if (!isJsonMap(json)) throw wrongKind(record, null, 'object', json);
  return new Fields(json, record);
}

/** Reads every element of a JSON array as `record`; the first bad element fails the whole list. */
export function fromJsonList<T>(json: unknown, read: ReadFn<T>, record: string): T[] {
  if (!Array.isArray(json)) throw wrongKind(record, '[]', 'array', json);
  return readArray(json, record, '', objectElement(read));
}
