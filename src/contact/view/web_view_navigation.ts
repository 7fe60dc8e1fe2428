import { Platform } from 'react-native';

import { back } from '@/facility/screen_stack';
import { debugPrint } from '@/helper/debug_print';
import { launchOutside } from '@/helper/launch_outside';
import { SiteAddresses } from '@/helper/site';
import { unawaited } from '@/helper/unawaited';
import { decideNavigation } from './navigation_decision';

/** Opens an address outside the app; fails when nothing there can open it. */
export const _launchURL = launchOutside;

/**
 * Runs the navigation decision for an address the web view submitted and
 * carries out what it says. Answers at once and never fails. `firstLoad` is
 * the page's address while no page has shown yet.
 */
export function onNavigationRequest(address: string, firstLoad?: string): boolean {
  try {
    const outcome = decideNavigation(address, {
      backLink: SiteAddresses.backLink(),
      os: Platform.OS,
      firstLoad,
    });
    for (const line of outcome.lines) debugPrint(line);
    if (outcome.closePage) back();
    if (outcome.launchOutside) unawaited(_launchURL(address));
    return outcome.decision === 'navigate';
  } catch (error) {
    debugPrint('Navigation prevented: ' + String(error));
    return false;
  }
}
