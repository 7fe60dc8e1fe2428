/**
 * Starts an action that nobody waits for. Its failure is reported the way an
 * uncaught asynchronous failure is, and the user sees nothing of it.
 */
export function unawaited(action: Promise<unknown>): void {
  action.catch((error: unknown) => {
    console.error('Uncaught (in promise)', error);
  });
}
