// Freezes a value and everything reachable from it (maps included), so tests can prove an edit never
// writes to its input: a write to a frozen object throws in strict mode.

/** The same value, frozen all the way down; a frozen Map also refuses set/delete/clear. */
export function deepFreeze<T>(value: T): T {
  freeze(value, new Set());
  return value;
}

function refuse(): never {
  throw new TypeError('Cannot change a frozen map');
}

function freeze(value: unknown, seen: Set<unknown>): void {
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (value instanceof Map) {
    for (const [key, entry] of value) {
      freeze(key, seen);
      freeze(entry, seen);
    }
    Object.defineProperties(value, { set: { value: refuse }, delete: { value: refuse }, clear: { value: refuse } });
  } else {
    for (const entry of Object.values(value)) freeze(entry, seen);
  }
  Object.freeze(value);
}
