/** A hash of `length` characters of `text` from `start` (FNV-1a). */
function hashOf(text: string, start: number, length: number): number {
  let hash = 0x811c9dc5;
  for (let index = start; index < start + length; index++) hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  return hash | 0;
}

const RECENT_SLOTS = 1024;

/** A table twice as long, with the entries so far. */
export function grown(table: Int32Array): Int32Array {
  const larger = new Int32Array(table.length * 2);
  larger.set(table);
  return larger;
}

/**
 * The distinct names of a document, numbered in order of first use. A name is kept as the
 * place of its first use in the source; its text is made only when asked for, so a
 * document of many distinct names costs a few numbers each.
 */
export class XmlNames {
  private starts: Int32Array = new Int32Array(256);
  private lengths: Int32Array = new Int32Array(256);
  private readonly texts: (string | undefined)[] = [];
  /**
   * Open addressing, two numbers a slot: name number + 1 (0 for a free slot), and the name's
   * hash, so that a probe that misses reads nothing else.
   */
  private slots = new Int32Array(2 * 1024);
  /**
   * Names recur: the last name seen of each length and a few characters, tried before the
   * table (a cheaper look than hashing every character). Name number + 1, or 0.
   */
  private readonly recent = new Int32Array(RECENT_SLOTS);
  private count = 0;

  constructor(private readonly source: string) {}

  get size(): number {
    return this.count;
  }

  /** The number of the name between `start` and `end` of the source, numbered anew if it is new. */
  numberOf(start: number, end: number): number {
    const source = this.source;
    const length = end - start;
    const middle = start + (length >> 1);
    const recentSlot =
      (length * 31 + source.charCodeAt(start) * 7 + source.charCodeAt(middle) * 13 + source.charCodeAt(end - 1)) & (RECENT_SLOTS - 1);
    const recent = this.recent[recentSlot] - 1;
    if (recent !== -1 && this.lengths[recent] === length && this.sameAs(recent, source, start)) return recent;
    const number = this.tableNumberOf(start, end);
    this.recent[recentSlot] = number + 1;
    return number;
  }

  private tableNumberOf(start: number, end: number): number {
    const source = this.source;
    const length = end - start;
    const mask = (this.slots.length >> 1) - 1;
    const hash = hashOf(source, start, length);
    let slot = hash & mask;
    for (let entry = this.slots[2 * slot]; entry !== 0; entry = this.slots[2 * slot]) {
      const number = entry - 1;
      if (this.slots[2 * slot + 1] === hash && this.lengths[number] === length && this.sameAs(number, source, start)) return number;
      slot = (slot + 1) & mask;
    }
    const number = this.count++;
    if (number === this.starts.length) {
      this.starts = grown(this.starts);
      this.lengths = grown(this.lengths);
    }
    this.starts[number] = start;
    this.lengths[number] = length;
    this.slots[2 * slot] = number + 1;
    this.slots[2 * slot + 1] = hash;
    if (this.count * 4 > this.slots.length) this.rehash();
    return number;
  }

  /** The number of a name given as text, or -1 when the document has no such name. */
  find(name: string): number {
    const mask = (this.slots.length >> 1) - 1;
    const hash = hashOf(name, 0, name.length);
    let slot = hash & mask;
    for (let entry = this.slots[2 * slot]; entry !== 0; entry = this.slots[2 * slot]) {
      const number = entry - 1;
      if (this.slots[2 * slot + 1] === hash && this.lengths[number] === name.length && this.sameAs(number, name, 0)) return number;
      slot = (slot + 1) & mask;
    }
    return -1;
  }

  /** The name's text. */
  name(number: number): string {
    return (this.texts[number] ??= this.source.slice(this.starts[number], this.starts[number] + this.lengths[number]));
  }

  /** Where the name was first used in the source. */
  startOf(number: number): number {
    return this.starts[number];
  }

  lengthOf(number: number): number {
    return this.lengths[number];
  }

  private sameAs(number: number, text: string, at: number): boolean {
    const source = this.source;
    const start = this.starts[number];
    const length = this.lengths[number];
    for (let index = 0; index < length; index++) if (source.charCodeAt(start + index) !== text.charCodeAt(at + index)) return false;
    return true;
  }

  /** A table twice as large, filled in the order of the old one's slots, so that it is written nearly in order. */
  private rehash(): void {
    const old = this.slots;
    const slots = new Int32Array(old.length * 2);
    const mask = (slots.length >> 1) - 1;
    for (let index = 0; index < old.length; index += 2) {
      if (old[index] === 0) continue;
      const hash = old[index + 1];
      let slot = hash & mask;
      while (slots[2 * slot] !== 0) slot = (slot + 1) & mask;
      slots[2 * slot] = old[index];
      slots[2 * slot + 1] = hash;
    }
    this.slots = slots;
  }
}
