import { urlLauncher } from '@/platform/url_launcher';

/**
 * Hands an address to the system, to open outside the app's own screens.
 * Fails when nothing there can open it; the open's own answer is not read.
 */
export async function launchOutside(address: string): Promise<void> {
  if (!(await urlLauncher.canOpen(address))) throw new Error('Could not launch ' + address);
  await urlLauncher.open(address);
}
