/**
 * Counts renders of named parts while counting is on (tests and benchmarks switch it on);
 * off, a count is one comparison.
 */
let counts: Map<string, number> | undefined;

/** Called in a part's render. */
export function countRender(name: string): void {
  if (counts !== undefined) counts.set(name, (counts.get(name) ?? 0) + 1);
}

/** Starts counting from zero. */
export function startCountingRenders(): void {
  counts = new Map();
}

/** The renders counted since `startCountingRenders`, by part. */
export function countedRenders(): Readonly<Record<string, number>> {
  return Object.fromEntries(counts ?? []);
}

export function stopCountingRenders(): void {
  counts = undefined;
}
