import { Controller } from '../facility/controller';
import { Observable } from '../facility/observable';

/** Holds the address the contact web page shows. */
export class WebViewPageController extends Controller {
  /** Empty until init sets it, once, to the route's argument. */
  readonly url = new Observable('');

  override onInit(): void {
    super.onInit();
    // Android's web view is always composed into the view hierarchy here: the
    // page sets androidLayerType "none" on it, so there is nothing to select.
    const argument = this.routeArgument;
    if (typeof argument !== 'string') {
      throw new TypeError(
        `The web page needs its address as text, got ${argument === null ? 'null' : typeof argument}`,
      );
    }
    this.url.value = argument;
  }
}
