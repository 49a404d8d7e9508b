// Guards for values read from outside (server replies, stored JSON, links) and tables that such
// values index.

/** A plain object: not null, not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether `key` is the object's own, so that "constructor" or "__proto__" never count. */
export function hasOwn(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/**
 * A frozen table without a prototype, so that a key such as "constructor" or "__proto__" read
 * from outside finds nothing instead of an object method.
 */
export function lookupTable<V>(entries: Record<string, V>): Readonly<Partial<Record<string, V>>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, V>, entries));
}
