// Station naming: the name that follows another, and the order of dotted station names (3 < 3.1 < 3.2 < 4).

function leadingWholeNumber(text: string): bigint | undefined {
  const digits = /^\d+/.exec(text);
  return digits ? BigInt(digits[0]) : undefined;
}

/** The next name after `name` (7 -> 8, 3.1 -> 3.2, 3.09 -> 3.10), or "" when its last part has no leading digits. */
export function nextStationName(name: string): string {
  const dot = name.lastIndexOf('.');
  const head = dot >= 0 ? name.slice(0, dot + 1) : '';
  const number = leadingWholeNumber(dot >= 0 ? name.slice(dot + 1) : name);
  return number === undefined ? '' : `${head}${number + 1n}`;
}

function partValue(part: string | undefined): number {
  if (part === undefined) return -1;
  if (part === '') return 0;
  return /^\d+$/.test(part) ? Number(part) : NaN;
}

/**
 * Orders names by their dot-separated numbers from the left; a missing part sorts before any other (2 < 2.1),
 * 1.01 equals 1.1. Names compare equal once a part that is not a number is reached.
 */
export function compareStationNames(a: string, b: string): number {
  const partsA = a.split('.');
  const partsB = b.split('.');
  const count = Math.max(partsA.length, partsB.length);
  for (let i = 0; i < count; i++) {
    const x = partValue(partsA[i]);
    const y = partValue(partsB[i]);
    if (Number.isNaN(x) || Number.isNaN(y)) return 0;
    if (x !== y) return x - y;
  }
  return 0;
}
