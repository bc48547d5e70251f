import { hashAll, listEquals, valueEquals, type Equatable } from './equality';

/**
 * One field of a record: whether it may be left out of the constructor's fields (and what
 * it then holds), and whether it takes part in equality and the hash.
 */
export interface FieldSpec<T, MayBeLeftOut extends boolean = boolean> {
  readonly compared: boolean;
  readonly mayBeLeftOut: MayBeLeftOut;
  /** The value of a field left out; absent: the field holds nothing. */
  readonly fallback: (() => T) | undefined;
  /** Carries the field's type; never set. */
  readonly type?: (value: T) => T;
}

export interface FieldOptions {
  /** False: the field is carried but two records that differ only in it are equal. */
  readonly compared?: boolean;
}

/** A field that must be given. */
export function field<T>(options: FieldOptions = {}): FieldSpec<T, false> {
  return { compared: options.compared ?? true, mayBeLeftOut: false, fallback: undefined };
}

/** A field that may be left out; it then holds nothing. */
export function optional<T>(options: FieldOptions = {}): FieldSpec<T | undefined, true> {
  return { compared: options.compared ?? true, mayBeLeftOut: true, fallback: undefined };
}

/** A field that takes `value` when it is left out. */
export function withDefault<T>(value: T, options: FieldOptions = {}): FieldSpec<T, true> {
  return { compared: options.compared ?? true, mayBeLeftOut: true, fallback: () => value };
}

/** A field that takes a value made by `make` for each record it is left out of. */
export function withFreshDefault<T>(make: () => T, options: FieldOptions = {}): FieldSpec<T, true> {
  return { compared: options.compared ?? true, mayBeLeftOut: true, fallback: make };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldSpecs = { readonly [name: string]: FieldSpec<any> };

/** The values of a record with these fields. */
export type RecordValues<S extends FieldSpecs> = { readonly [K in keyof S]: S[K] extends FieldSpec<infer T> ? T : never };

type LeftOutNames<S extends FieldSpecs> = { [K in keyof S]: S[K] extends FieldSpec<infer _T, true> ? K : never }[keyof S];

/** What a record is made from: every field, except those that may be left out. */
export type RecordFields<S extends FieldSpecs> = Simplify<
  Omit<RecordValues<S>, LeftOutNames<S>> & Partial<Pick<RecordValues<S>, LeftOutNames<S>>>
>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What every record answers besides its fields. */
export interface RecordMethods<S extends FieldSpecs> extends Equatable {
  /** A copy with `changes`; a field that is not given, or given as undefined, keeps its value. */
  copyWith(changes: Partial<RecordValues<S>>): this;
  /** The record's fields, to build another record from. */
  toFields(): RecordValues<S>;
}

export type RecordInstance<S extends FieldSpecs> = RecordValues<S> & RecordMethods<S>;

export interface RecordClass<S extends FieldSpecs> {
  new (fields: RecordFields<S>): RecordInstance<S>;
  /** The field list the record was defined with. */
  readonly fieldSpecs: S;
}

function fieldEquals(a: unknown, b: unknown): boolean {
  return Array.isArray(a) && Array.isArray(b) ? listEquals(a, b) : valueEquals(a, b);
}

/**
 * The base class of an immutable record whose fields are `specs`, in order. Two records
 * are equal when they are of the same class and their compared fields are equal (lists
 * element by element, other values by their own equality); the hash covers the same
 * fields. Subclasses add behaviour; their constructors take the same fields.
 */
export function defineRecord<S extends FieldSpecs>(specs: S): RecordClass<S> {
  const names = Object.keys(specs);
  const compared = names.filter((name) => specs[name].compared);

  class Record {
    static readonly fieldSpecs = specs;

    constructor(fields: Partial<globalThis.Record<string, unknown>>) {
      const self = this as unknown as globalThis.Record<string, unknown>;
      for (const name of names) {
        const given = fields[name];
        self[name] = given === undefined ? specs[name].fallback?.() : given;
      }
    }

    copyWith(changes: Partial<globalThis.Record<string, unknown>>): this {
      const fields = this.toFields() as globalThis.Record<string, unknown>;
      for (const name of names) if (changes[name] !== undefined) fields[name] = changes[name];
      const Kind = this.constructor as new (fields: globalThis.Record<string, unknown>) => this;
      return new Kind(fields);
    }

    toFields(): globalThis.Record<string, unknown> {
      const self = this as unknown as globalThis.Record<string, unknown>;
      const fields: globalThis.Record<string, unknown> = {};
      for (const name of names) fields[name] = self[name];
      return fields;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
      const self = this as unknown as globalThis.Record<string, unknown>;
      const that = other as globalThis.Record<string, unknown>;
      return compared.every((name) => fieldEquals(self[name], that[name]));
    }

    hashCode(): number {
      const self = this as unknown as globalThis.Record<string, unknown>;
      return hashAll(compared.map((name) => self[name]));
    }
  }

  return Record as unknown as RecordClass<S>;
}
