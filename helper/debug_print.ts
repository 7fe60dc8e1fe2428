/** Writes one plain line to the debug log. */
export function debugPrint(line: string): void {
  console.log(line);
}
