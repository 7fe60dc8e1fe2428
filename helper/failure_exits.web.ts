import type * as Twin from './failure_exits';

/**
 * The ways out of a screen that failed to draw, on the web. Home opens the
 * app's address afresh: a stack started again in the page would reopen the
 * failed screen, which the browser's entry keeps. Reload opens that screen again.
 */
export const CAN_RELOAD = true;

export function goHome(_restartStack: () => void): void {
  window.location.assign(window.location.pathname + window.location.search);
}

export function reloadPage(): void {
  window.location.reload();
}

// The same interface as the phones' module.
({ CAN_RELOAD, goHome, reloadPage }) satisfies typeof Twin;
