/** The index that a property key names, or -1 when it names none below `length`. */
function indexOf(key: string | symbol, length: number): number {
  if (typeof key !== 'string' || key.length === 0 || key.length > 10) return -1;
  const index = Number(key);
  return Number.isInteger(index) && index >= 0 && index < length && String(index) === key ? index : -1;
}

/**
 * A read-only array of `length` items, each made by `make` when it is first read and kept
 * from then on: a long list costs nothing until it is read, and then only the items read.
 * It is an array to every reader (indexing, `length`, iteration, the array methods,
 * `Array.isArray`); writing to it fails.
 */
export function lazyArray<T extends object>(length: number, make: (index: number) => T): readonly T[] {
  const items: T[] = new Array<T>(length);
  const itemAt = (index: number) => (items[index] ??= make(index));
  return new Proxy(items, {
    get(target, key, receiver) {
      const index = indexOf(key, length);
      return index === -1 ? Reflect.get(target, key, receiver) : itemAt(index);
    },
    has(target, key) {
      return indexOf(key, length) !== -1 || Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      const index = indexOf(key, length);
      if (index !== -1) itemAt(index);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      return [...Array.from({ length }, (_, index) => String(index)), ...Reflect.ownKeys(target).filter((key) => indexOf(key, length) === -1)];
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}
