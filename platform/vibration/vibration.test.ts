/*
 * Runs the real phone and web pulses against a replaced native call and a replaced navigator,
 * checking that the pulse length is passed on and that a refusal never reaches the caller.
 */
import { Vibration as NativeVibration } from 'react-native';

import { PULSE_MS } from './pulse_length';

jest.unmock('./index');

describe('phones', () => {
  const { vibration } = jest.requireActual('./index') as typeof import('./index');

  it("pulses once through React Native's own vibration, and a device that refuses throws nothing", () => {
    const vibrate = jest.spyOn(NativeVibration, 'vibrate').mockImplementation(() => undefined);
    vibration.pulse();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(PULSE_MS);
    // The same spy now throws, so the second pulse goes through the catch.
    vibrate.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    expect(() => vibration.pulse()).not.toThrow();
    vibrate.mockRestore();
  });
});

describe('web', () => {
  const { vibration } = jest.requireActual('./index.web') as typeof import('./index.web');
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  function withNavigator(value: object): void {
    // Configurable, so that later calls and the restore after each test can redefine the property.
    // The pulse reads navigator on every call, so a swap takes effect without loading the module
    // again.
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  }

  it('pulses where the browser can vibrate, and does nothing where it cannot or refuses', () => {
    const vibrate = jest.fn(() => true);
    withNavigator({ vibrate });
    vibration.pulse();
    expect(vibrate).toHaveBeenCalledWith(PULSE_MS);
    withNavigator({});
    expect(() => vibration.pulse()).not.toThrow();
    withNavigator({
      vibrate: () => {
        throw new Error('not allowed');
      },
    });
    expect(() => vibration.pulse()).not.toThrow();
  });
});
