// Reading a shot's length: archives may carry it as a text, every reader takes it as a number.

/** The length in metres as a number; a text such as "5" reads as 5, anything unreadable as NaN. */
export function shotLengthM(length: unknown): number {
  return typeof length === 'number' ? length : Number(length);
}
