/*
 * Runs `connectionKindOf` over a table of platform answers and passes each result on to
 * `isOnline`, so the mapping and the online verdict are checked as a pair.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { connectionKindOf } from './connection_kind';
import { isOnline } from './types';

describe('connection kind', () => {
  // Of the `unknown` rows, just the one with `isConnected` false ends offline; null means not yet
  // known and counts as online.
  it.each<[string, boolean | null, string, boolean]>([
    ['none', false, 'none', false],
    ['cellular', true, 'mobile', true],
    ['wifi', true, 'wifi', true],
    ['ethernet', true, 'ethernet', true],
    ['bluetooth', true, 'bluetooth', true],
    ['vpn', true, 'other', true],
    ['wimax', true, 'other', true],
    // A desktop browser without navigator.connection.
    ['other', true, 'other', true],
    // A browser that is offline answers unknown, not none.
    ['unknown', false, 'none', false],
    ['unknown', true, 'other', true],
    ['unknown', null, 'other', true],
  ])('type %s, connected %s, is %s (online %s)', (type, isConnected, kind, online) => {
    // The cast lets plain strings from the table, such as `wimax`, stand in for the library's
    // type.
    const mapped = connectionKindOf({ type: type as NetInfoState['type'], isConnected });
    expect(mapped).toBe(kind);
    expect(isOnline(mapped)).toBe(online);
  });
});
