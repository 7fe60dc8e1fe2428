import type { ConnectionKind, Connectivity } from './types';

interface Pending {
  resolve: (kind: ConnectionKind) => void;
  reject: (error: Error) => void;
}

/**
 * Answers at once with `kind` (or fails with `failure`); with `hold` set, each
 * query waits until a test answers it, so overlapping taps can be played out.
 */
export const fakeConnectivity = {
  kind: 'wifi' as ConnectionKind,
  failure: undefined as Error | undefined,
  hold: false,
  queries: 0,
  pending: [] as Pending[],
  answerNext(kind: ConnectionKind) {
    this.pending.shift()?.resolve(kind);
  },
  reset() {
    this.kind = 'wifi';
    this.failure = undefined;
    this.hold = false;
    this.queries = 0;
    this.pending = [];
  },
};

export const connectivity: Connectivity = {
  checkConnectivity() {
    fakeConnectivity.queries += 1;
    return new Promise<ConnectionKind>((resolve, reject) => {
      if (fakeConnectivity.hold) fakeConnectivity.pending.push({ resolve, reject });
      else if (fakeConnectivity.failure) reject(fakeConnectivity.failure);
      else resolve(fakeConnectivity.kind);
    });
  },
};
