/** The latest `capacity` items, oldest first: the oldest is dropped as each new one comes. */
export class BoundedList<T> {
  private readonly kept: T[] = [];

  constructor(readonly capacity: number) {}

  /** The kept items, oldest first. */
  get items(): readonly T[] {
    return this.kept;
  }

  push(item: T): void {
    this.kept.push(item);
    if (this.kept.length > this.capacity) this.kept.splice(0, this.kept.length - this.capacity);
  }
}
