import { controllerRegistry } from './controller_registry';
import { subscriptionCount } from './subscription_count';

/**
 * Only in a build made with EXPO_PUBLIC_TIDEWELL_DIAGNOSTICS=1 (the
 * benchmark's): lets the benchmark read live counts from the page.
 */
export function installDiagnostics(): void {
  if (process.env.EXPO_PUBLIC_TIDEWELL_DIAGNOSTICS !== '1') return;
  (globalThis as { __tidewellDiagnostics?: unknown }).__tidewellDiagnostics = {
    liveSubscriptions: () => subscriptionCount.live,
    liveControllers: () => controllerRegistry.size,
  };
}
