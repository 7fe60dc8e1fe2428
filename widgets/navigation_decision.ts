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
  /** The site's back-link address, compared as a whole. */
  backLink: string;
  /** The platform, as Platform.OS names it. */
  os: string;
  /** True for an absolute address; fails on one that cannot be parsed. */
  isAbsolute: (address: string) => boolean;
}

/**
 * The web view's navigation decision. It never fails: a failing decision lets
 * the load through on Android and leaves the web view waiting forever on iOS,
 * so an address that cannot be parsed is logged and prevented.
 */
export function decideNavigation(address: string, rules: NavigationRules): NavigationOutcome {
  const lines = [address];
  if (address === rules.backLink) {
    lines.push('Back button Event');
    return { decision: 'navigate', closePage: true, launchOutside: false, lines };
  }
  let absolute: boolean;
  try {
    absolute = rules.isAbsolute(address);
  } catch (error) {
    lines.push('Navigation prevented, the address cannot be parsed: ' + messageOf(error));
    return { decision: 'prevent', closePage: false, launchOutside: false, lines };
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
