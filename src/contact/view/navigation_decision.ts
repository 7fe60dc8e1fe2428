import { Constants } from '@/helper/constants';
import { isSameAddress, percentEncodeLax, webHostOf } from '@/helper/uri_reference';

/** What the web view does with a navigation it submitted. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationOutcome {
  decision: NavigationDecision;
  /** The back link was reached: the page closes. */
  closePage: boolean;
  /** Hand the address to the external launcher (Android only). */
  launchOutside: boolean;
  /** Debug lines, in the order they are written. */
  lines: string[];
}

export interface NavigationRules {
  /**
   * The site's back-link address. An address is the back link when it differs
   * from it at most in how its scheme, host and port are spelt.
   */
  backLink: string;
  /** The platform, as Platform.OS names it. */
  os: string;
  /**
   * The page's first address while nothing has shown yet. Android submits the
   * redirects the site answers it with (to https, to a trailing slash) and
   * nothing else of the first load: on that host they stay in the web view.
   */
  firstLoad?: string;
}

/**
 * The web view's navigation decision. It never fails: a failing decision lets
 * the load through on Android and leaves the web view waiting forever on iOS,
 * so an address that cannot be parsed is logged and prevented.
 */
export function decideNavigation(address: string, rules: NavigationRules): NavigationOutcome {
  const lines = [address];
  if (isSameAddress(address, rules.backLink)) {
    lines.push('Back button Event');
    return { decision: 'navigate', closePage: true, launchOutside: false, lines };
  }
  let absolute: boolean;
  try {
    // An address is judged by its part before the fragment: with a fragment
    // it is no less a page of another site. What browsers keep although the
    // grammar does not allow it is encoded first; either step may fail.
    const hash = address.indexOf('#');
    absolute = Constants.validURL(percentEncodeLax(hash < 0 ? address : address.slice(0, hash)));
  } catch (error) {
    lines.push('Navigation prevented, the address cannot be parsed: ' + messageOf(error));
    return { decision: 'prevent', closePage: false, launchOutside: false, lines };
  }
  if (absolute && rules.os === 'android' && rules.firstLoad !== undefined) {
    const host = webHostOf(address);
    if (host !== undefined && host === webHostOf(rules.firstLoad)) {
      return { decision: 'navigate', closePage: false, launchOutside: false, lines };
    }
  }
  if (absolute) {
    lines.push('_launchURL12323');
    if (rules.os === 'android')
      return { decision: 'prevent', closePage: false, launchOutside: true, lines };
  }
  return { decision: 'navigate', closePage: false, launchOutside: false, lines };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
