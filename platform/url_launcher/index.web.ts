import type { UrlLauncher } from './types';

// Nothing here may wait on anything real: the new window has to be opened
// while the tap still counts as the user's, or a popup blocker stops it.
export const urlLauncher: UrlLauncher = {
  async canOpen() {
    return true;
  },
  async open(url) {
    const opened = window.open(url, '_blank');
    // The opened page gets no handle on this one.
    if (opened) opened.opener = null;
    return opened !== null;
  },
};
