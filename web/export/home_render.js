// Bundled by the app's own bundler for the web, and run in Node at export:
// renders the app's first screen ahead of time, at a given window size, as
// the markup and style the live app then hydrates (home_first_frame.js).
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { TABLET_MIN_WIDTH } from '@/helper/constants';
import { WebApp } from '@/helper/web/web_app';

AppRegistry.registerComponent('main', () => WebApp);

globalThis.tidewellHomeRender = {
  tabletMinWidth: TABLET_MIN_WIDTH,
  render({ width, height }) {
    const window = { width, height, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    const { element, getStyleElement } = AppRegistry.getApplication('main', {});
    // The style sheet holds what the renders used, so it is read after them.
    const markup = renderToString(element);
    return { markup, style: renderToString(getStyleElement()) };
  },
};
