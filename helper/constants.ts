import { launchOutside } from './launch_outside';
import { showNotice } from './notice_kinds';
import { SiteAddresses } from './site';
import { useScreenSize } from './screen_size';
import { isAbsoluteUri } from './uri_reference';

/** The screen metrics a view reads while it is built. */
export interface BuildContext {
  width: number;
  height: number;
}

/**
 * The whole screen's size, not the part left by the system's insets (on the
 * web, the app's column in a wide window). The calling view is built again
 * when the size changes (rotation, a resized browser window).
 */
export function useBuildContext(): BuildContext {
  return useScreenSize();
}

/** A screen wider than this is a tablet's. */
export const TABLET_MIN_WIDTH = 600;

/** Small helpers several screens share. Holds nothing between calls. */
export class Constants {
  static width(context: BuildContext): number {
    return context.width;
  }

  static height(context: BuildContext): number {
    return context.height;
  }

  /** The side inset of a tablet's column, on every screen. */
  static readonly TABLET_INSET = 120;

  /** Strictly wider than 600: a 600-wide screen is a phone. */
  static isTablet(context: BuildContext): boolean {
    return context.width > TABLET_MIN_WIDTH;
  }

  /**
   * True for an absolute URI of RFC 3986 (a scheme, no fragment). A text
   * that is no URI reference at all throws a FormatError.
   */
  static validURL(text: string): boolean {
    return isAbsoluteUri(text);
  }

  /** Hands the sign-up page to the system. Callers do not wait for it. */
  async signUp(): Promise<void> {
    await launchOutside(SiteAddresses.signUp());
  }

  /** Queues the no-connection notice; done once it is queued, not shown. */
  static async snackBar(): Promise<void> {
    showNotice('no_connection');
  }
}
