/** Writes one plain line to the debug log. */
export function debugPrint(line: string): void {
  console.log(line);
}

/**
 * A real number as the debug log writes it: the shortest decimal that reads
 * back to the same value, with ".0" behind a whole number.
 */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
