import type { Observable } from 'rxjs';

/**
 * One case of a contract: what every implementation of an interface must do. The same
 * cases run in Vitest against a fake and in the browser against the real implementation,
 * so they use only what `Check` offers, never a test runner's own functions.
 */
export interface ContractCase<T> {
  readonly name: string;
  run(test: T): Promise<void>;
}

/** A broken promise of the contract. */
export class ContractFailure extends Error {
  override readonly name = 'ContractFailure';
}

/** The assertions and the waiting a contract case may use. */
export interface Check {
  /** Deep equality of plain values: numbers, texts, arrays and plain objects. */
  equal(actual: unknown, expected: unknown, what: string): void;
  ok(condition: boolean, what: string): void;
  near(actual: number | undefined, expected: number, tolerance: number, what: string): void;
  /** Lets time pass until `condition` holds; fails once the subject's patience ran out. */
  until(condition: () => boolean, what: string): Promise<void>;
  /** The failure `promise` ends in; fails when it succeeds. */
  rejects(promise: Promise<unknown>, what: string): Promise<unknown>;
}

/** How time passes for a subject: the fake moves its own clock, the browser waits. */
export interface Clock {
  /** Lets `ms` of time pass. */
  elapse(ms: number): Promise<void>;
  /** The longest a change may take to show (ms). */
  readonly patienceMs: number;
}

const POLL_MS = 20;

function same(actual: unknown, expected: unknown): boolean {
  if (Object.is(actual, expected)) return true;
  if (Array.isArray(actual) && Array.isArray(expected)) {
    return actual.length === expected.length && actual.every((value, index) => same(value, expected[index]));
  }
  if (typeof actual !== 'object' || typeof expected !== 'object' || actual === null || expected === null) return false;
  const keys = Object.keys(expected as object);
  return (
    keys.length === Object.keys(actual as object).length &&
    keys.every((key) => same((actual as Record<string, unknown>)[key], (expected as Record<string, unknown>)[key]))
  );
}

const shown = (value: unknown) => JSON.stringify(value, (_key, inner: unknown) => (inner === undefined ? '(undefined)' : inner));

export function createCheck(clock: Clock): Check {
  return {
    equal(actual, expected, what) {
      if (!same(actual, expected)) throw new ContractFailure(`${what}: expected ${shown(expected)}, got ${shown(actual)}`);
    },
    ok(condition, what) {
      if (!condition) throw new ContractFailure(what);
    },
    near(actual, expected, tolerance, what) {
      if (actual === undefined || !(Math.abs(actual - expected) <= tolerance)) {
        throw new ContractFailure(`${what}: expected ${expected} ± ${tolerance}, got ${actual}`);
      }
    },
    async until(condition, what) {
      for (let waited = 0; !condition(); waited += POLL_MS) {
        if (waited >= clock.patienceMs) throw new ContractFailure(`${what}: still not so after ${clock.patienceMs} ms`);
        await clock.elapse(POLL_MS);
      }
    },
    async rejects(promise, what) {
      try {
        await promise;
      } catch (failure) {
        return failure;
      }
      throw new ContractFailure(`${what}: it succeeded`);
    },
  };
}

/** The latest value an observable hands a new subscriber, or undefined when it hands none at once. */
export function latest<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe((next) => (value = next)).unsubscribe();
  return value;
}

/** Runs the case of `cases` called `name`. */
export async function runNamed<T>(cases: readonly ContractCase<T>[], name: string, test: T): Promise<void> {
  const found = cases.find((entry) => entry.name === name);
  if (found === undefined) throw new Error(`No contract case "${name}"`);
  await found.run(test);
}
