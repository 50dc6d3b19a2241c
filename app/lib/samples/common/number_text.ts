// The text of a real number as the samples show it.

/** A real's shortest text with at least one fractional digit (5 gives 5.0). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
