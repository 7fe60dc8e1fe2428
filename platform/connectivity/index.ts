import NetInfo from '@react-native-community/netinfo';

import { connectionKindOf } from './connection_kind';
import type { Connectivity } from './types';

let configured = false;

// The app needs only the kind, so the library's periodic reachability probe of a
// third-party host is switched off.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** The process-wide connectivity service, set up on first use. */
export const connectivity: Connectivity = {
  async checkConnectivity() {
    configureOnce();
    // refresh() asks the platform anew; fetch() may answer from the last state.
    return connectionKindOf(await NetInfo.refresh());
  },
};
