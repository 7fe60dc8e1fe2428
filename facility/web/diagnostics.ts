import { controllerRegistry } from '@/facility/controller_registry';
import { subscriptionCount } from '@/core/subscription_count';

/**
 * Opened with ?diagnostics=1 (as the benchmark does), the page exposes live
 * counts, read-only, so a leak over a long session can be measured.
 */
export function installDiagnostics(): void {
  if (!/[?&]diagnostics=1\b/.test(location.search)) return;
  (globalThis as { __tidewellDiagnostics?: unknown }).__tidewellDiagnostics = {
    liveSubscriptions: () => subscriptionCount.live,
    liveControllers: () => controllerRegistry.size,
  };
}
