/** A short buzz the person can feel. Where the device cannot vibrate, nothing happens. */
export interface Vibration {
  /** One short vibration; never throws and is not waited for. */
  pulse(): void;
}
