import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenStack, type ScreenStackProps } from '@/facility/screen_stack';
import { Themes } from '@/helper/themes';

/** A phone with a notch and a home indicator. */
export const PHONE_INSETS: EdgeInsets = { top: 47, left: 0, right: 0, bottom: 34 };
export const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export interface WindowSize {
  width: number;
  height?: number;
  scale?: number;
  fontScale?: number;
}

export interface ScreenOptions extends Partial<WindowSize> {
  /** The safe-area insets; a phone's notch and home indicator unless told. */
  insets?: EdgeInsets;
}

const initialSize = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Resizes the window (and the screen with it) as a rotation or a split view would. */
export function setWindowSize({ width, height = 844, scale = 1, fontScale = 1 }: WindowSize): void {
  const size = { width, height, scale, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Back to the size the test run started with; the shared setup calls it after each test. */
export function restoreWindowSize(): void {
  act(() => Dimensions.set(initialSize));
}

/**
 * Renders `ui` inside the safe area a root gives it. With a width, the window
 * takes that size first; it is restored after the test.
 */
export function renderScreen(
  ui: React.ReactElement,
  { insets = PHONE_INSETS, width, ...size }: ScreenOptions = {},
): ReturnType<typeof render> {
  if (width !== undefined) setWindowSize({ width, ...size });
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

/** The app's stack on the light theme, `home` at its bottom, opening any of `screens`. */
export function stackOf(
  home: ScreenStackProps['home'],
  screens: ScreenStackProps['screens'],
): React.ReactElement {
  return <ScreenStack home={home} screens={screens} theme={Themes.light.navigation} />;
}

/** Renders the stack alone, as a test of the stack or of one screen in it needs. */
export function renderStack(
  home: ScreenStackProps['home'],
  screens: ScreenStackProps['screens'],
): ReturnType<typeof render> {
  return render(stackOf(home, screens));
}

const captures: jest.SpyInstance[] = [];

/** Every line written to the debug log from now to the end of the test, kept off the console. */
export function captureLogs(): string[] {
  const lines: string[] = [];
  captures.push(
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line)),
  );
  return lines;
}

/** The arguments of every reported error from now to the end of the test, kept off the console. */
export function captureErrors(): unknown[][] {
  const calls: unknown[][] = [];
  captures.push(
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void calls.push(args)),
  );
  return calls;
}

/** Gives the console back; the shared setup calls it after each test. */
export function releaseCaptures(): void {
  for (const spy of captures.splice(0)) spy.mockRestore();
}
