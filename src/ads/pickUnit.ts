/** A copy of `items` in a uniformly random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}

/** The first of a uniform shuffle of the units whose placement name `placements` lists. */
export function pickUnit<U extends { readonly placementName: string }>(
  units: readonly U[],
  placements: readonly string[],
  random: () => number = Math.random,
): U | undefined {
  return shuffled(
    units.filter((unit) => placements.includes(unit.placementName)),
    random,
  )[0];
}
