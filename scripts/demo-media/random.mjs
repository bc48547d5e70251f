// Seeded random numbers, so every run of the generator writes the same bytes, and the
// clamp that synthesis and drawing share.

export function hashText(text) {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A mulberry32 generator seeded from a text: returns numbers in [0, 1). */
export function seeded(text) {
  let a = hashText(text);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = (rand, list) => list[Math.floor(rand() * list.length)];
export const between = (rand, lo, hi) => lo + rand() * (hi - lo);
export const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);
