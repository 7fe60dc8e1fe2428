/** Phones draw each screen in the stack's own first commit. */
export function useScreenContentReady(): boolean {
  return true;
}
