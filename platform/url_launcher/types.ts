/** Hands addresses to whatever the system opens them with. */
export interface UrlLauncher {
  /** Whether the system has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address over; true when something took it. Fails when the system refuses. */
  open(url: string): Promise<boolean>;
}
