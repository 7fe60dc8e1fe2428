import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind } from './types';

/**
 * The platform's answer as one of our kinds. An unknown type counts as no
 * connection only while the platform also says it is not connected (a browser
 * that is offline answers that way); an unknown type that is connected, or not
 * yet known to be either, is not taken for offline.
 */
export function connectionKindOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectionKind {
  switch (state.type) {
    case 'none':
      return 'none';
    case 'cellular':
      return 'mobile';
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'unknown':
      return state.isConnected === false ? 'none' : 'other';
    default:
      return 'other';
  }
}
