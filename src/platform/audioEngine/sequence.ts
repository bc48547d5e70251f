/** How a player repeats: not at all, the current item, or the whole sequence. */
export type LoopMode = 'off' | 'one' | 'all';

/** What decides the playing order of a sequence. */
export interface SequencePosition {
  readonly length: number;
  readonly currentIndex: number | undefined;
  readonly shuffleModeEnabled: boolean;
  /** The child indices in the order in which they play while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly loopMode: LoopMode;
}

/** The child indices in playing order. */
export function effectiveIndices(position: Pick<SequencePosition, 'length' | 'shuffleModeEnabled' | 'shuffleIndices'>): number[] {
  if (position.shuffleModeEnabled && position.shuffleIndices.length === position.length) return [...position.shuffleIndices];
  return Array.from({ length: position.length }, (_, index) => index);
}

/**
 * The child that plays `offset` steps from the current one in playing order, or undefined.
 * Looping over all wraps around. At the end of an item (`automatic`) loop one repeats it;
 * a skip the user asked for moves on even in loop one.
 */
export function relativeIndex(position: SequencePosition, offset: number, automatic = false): number | undefined {
  const { currentIndex, loopMode } = position;
  if (currentIndex === undefined || currentIndex < 0 || currentIndex >= position.length) return undefined;
  if (automatic && loopMode === 'one') return currentIndex;
  const order = effectiveIndices(position);
  const place = order.indexOf(currentIndex);
  if (place < 0) return undefined;
  let target = place + offset;
  if (target < 0 || target >= order.length) {
    if (loopMode !== 'all') return undefined;
    target = ((target % order.length) + order.length) % order.length;
  }
  return order[target];
}

/** A new random playing order of `length` children; `first` (the item that plays) stays at the front. */
export function shuffledOrder(length: number, random: () => number, first?: number): number[] {
  const order = Array.from({ length }, (_, index) => index);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== undefined && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The playing order after a child was inserted at `index`: later children move up, the new one lands at a random place. */
export function orderAfterInsert(order: readonly number[], index: number, random: () => number): number[] {
  const shifted = order.map((child) => (child >= index ? child + 1 : child));
  const place = Math.floor(random() * (shifted.length + 1));
  shifted.splice(place, 0, index);
  return shifted;
}

/** The playing order after the child at `index` was removed. */
export function orderAfterRemove(order: readonly number[], index: number): number[] {
  return order.filter((child) => child !== index).map((child) => (child > index ? child - 1 : child));
}

/** Where a player stands after the child at `removed` was taken out of its sequence (now `length` long). */
export interface StandAfterRemove {
  readonly index: number | undefined;
  /** Whether the current child itself went: the child at `index` (if any) takes its place, from its start. */
  readonly replaced: boolean;
}

/**
 * An earlier child moves the current one down; removing the current child lets the one that
 * took its place (or the new last one) play; removing the last child leaves nothing current.
 */
export function standAfterRemove(current: number | undefined, removed: number, length: number): StandAfterRemove {
  if (current === undefined || removed > current) return { index: current, replaced: false };
  if (removed < current) return { index: current - 1, replaced: false };
  return { index: length === 0 ? undefined : Math.min(current, length - 1), replaced: true };
}
