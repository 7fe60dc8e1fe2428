/**
 * The ways out of a screen that failed to draw, on a phone: home, by starting
 * the stack afresh (`restartStack`); a phone has no page to reload.
 */
export const CAN_RELOAD: boolean = false;

export function goHome(restartStack: () => void): void {
  restartStack();
}

export function reloadPage(): void {}
