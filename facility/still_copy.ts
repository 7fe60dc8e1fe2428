/** Phones have no still copy of the first screen to take away. */
export function useStillCopyRemoval(): void {}
