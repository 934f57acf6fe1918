// Reading a number typed by hand: a Spanish keyboard writes the decimal separator as a comma, so "6,42" and
// "6.42" are the same reading. One text is one number; anything else is refused rather than guessed at.

const ONE_DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * The number a typed text holds ("6,42", "6.42", " -5 ", ",5"), or undefined when it is empty or is not exactly
 * one decimal number ("6,4,2", "1.234,5", "12 m", "1e3").
 */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim().replace('\u2212', '-');
  if (!ONE_DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}

/** Whether a typed text is neither empty nor one decimal number: the field is marked and its value refused. */
export function isUnreadableDecimal(text: string): boolean {
  return text.trim() !== '' && parseDecimalText(text) === undefined;
}
