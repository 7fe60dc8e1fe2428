import { Platform } from 'react-native';

import { back } from '../../../facility/screen_stack';
import { Constants } from '../../../helper/constants';
import { debugPrint } from '../../../helper/debug_print';
import { SiteAddresses } from '../../../helper/site';
import { unawaited } from '../../../helper/unawaited';
import { percentEncodeLax } from '../../../helper/uri_reference';
import { urlLauncher } from '../../../platform/url_launcher';
import { decideNavigation } from './navigation_decision';

/** Opens an address outside the app; fails when nothing there can open it. */
export async function _launchURL(address: string): Promise<void> {
  if (!(await urlLauncher.canOpen(address))) throw new Error('Could not launch ' + address);
  await urlLauncher.open(address);
}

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
      isAbsolute: Constants.validURL,
      normalize: percentEncodeLax,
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
