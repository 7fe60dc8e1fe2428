/*
 * Checks the connectivity service against a mocked NetInfo: each query must go through `refresh`,
 * map its answer to a kind and pass a rejection on unchanged.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// `fetch` is given a plausible answer too, so a service that used it by mistake would fail on the
// assertions below and not on a missing function.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    fetch: jest.fn(async () => ({ type: 'wifi', isConnected: true })),
    refresh: jest.fn(),
  },
}));

// The tests' setup swaps this seam for its fake; here the real one is under test.
const { connectivity } = jest.requireActual<{ connectivity: Connectivity }>('./index');

describe('connectivity service', () => {
  it('asks the platform anew on every query and turns the answer into a kind', async () => {
    const refresh = NetInfo.refresh as jest.Mock;
    refresh.mockResolvedValueOnce({ type: 'ethernet', isConnected: true });
    refresh.mockResolvedValueOnce({ type: 'unknown', isConnected: false });
    await expect(connectivity.checkConnectivity()).resolves.toBe('ethernet');
    await expect(connectivity.checkConnectivity()).resolves.toBe('none');
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(NetInfo.fetch).not.toHaveBeenCalled();
    // Two queries but one `configure`: a flag in the module remembers that the setup has been
    // done.
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
  });

  it('lets a failed query reach its caller', async () => {
    (NetInfo.refresh as jest.Mock).mockRejectedValueOnce(new Error('no answer'));
    await expect(connectivity.checkConnectivity()).rejects.toThrow('no answer');
  });
});
