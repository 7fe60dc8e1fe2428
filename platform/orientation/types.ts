export interface Orientation {
  /**
   * Portrait up and down; devices that refuse upside-down get portrait-up.
   * The answer is never waited for.
   */
  lockPortrait(): void;
}
