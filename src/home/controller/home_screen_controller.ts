import { Controller } from '@/facility/controller';
import { push } from '@/facility/screen_stack';
import { Constants } from '@/helper/constants';
import { SiteAddresses } from '@/helper/site';
import { isOnline, type Connectivity } from '@/platform/connectivity/types';
import { WebViewPage } from '@/src/contact/view/web_view_page';
import { AboutUsScreen } from '@/src/about_us/view/about_us_screen';
import { SessionInstructionsScreen } from '@/src/session/view/session_instructions_screen';

/** The home screen's three ways on. Lives for the whole run. */
export class HomeScreenController extends Controller {
  constructor(readonly connectivity: Connectivity) {
    super();
  }

  onTapSession(): void {
    push(SessionInstructionsScreen);
  }

  onTapAbout(): void {
    push(AboutUsScreen);
  }

  /**
   * Opens the contact page unless the device reports no connection at all.
   * Any connected kind opens it: ethernet, a tethered phone or a VPN is online.
   */
  async onTapContact(): Promise<void> {
    const kind = await this.connectivity.checkConnectivity();
    if (isOnline(kind)) {
      push(WebViewPage, SiteAddresses.contact());
    } else {
      await Constants.snackBar();
    }
  }
}
