/**
 * The kinds of connection the device reports. `other` stands for every
 * connected kind beyond the five named ones (a VPN, WiMAX, a browser that does
 * not say which), so that a device that is online is never taken for offline.
 */
export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'other';

export interface Connectivity {
  /** A fresh answer from the platform, not a cached one. */
  checkConnectivity(): Promise<ConnectionKind>;
}

/** Only a device that reports no connection at all is offline. */
export function isOnline(kind: ConnectionKind): boolean {
  return kind !== 'none';
}
