import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { controllerRegistry } from '../../../facility/controller_registry';
import {
  back,
  defineScreen,
  navigationRef,
  push,
  ScreenStack,
  stackDepth,
} from '../../../facility/screen_stack';
import { rootStart } from '../../../helper/root_start';
import { Themes } from '../../../helper/themes';
import { SessionInstructionsController } from '../controller/session_instructions_controller';
import { SessionController } from '../controller/session_controller';
import { SessionInstructionsScreen } from './session_instructions_screen';
import { SessionScreen } from './session_screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const initialSize = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

const Home = defineScreen('Home', () => null);

beforeAll(() => rootStart());

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const size = { width: 390, height: 844, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScreenStack
        home={Home}
        screens={[SessionInstructionsScreen, SessionScreen]}
        theme={Themes.light.navigation}
      />
    </SafeAreaProvider>,
  );
  act(() => push(SessionInstructionsScreen));
});

afterEach(() => {
  controllerRegistry.clear();
  act(() => Dimensions.set(initialSize));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(500));
}

describe('session instructions screen', () => {
  it('shows the catalogue texts, not their keys', () => {
    const texts = [
      'Session Instructions',
      'Instructions:',
      'When using the Tidewell Software:',
      'Use headphones or earphones',
      'Start Session',
    ];
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.queryByText('instructions')).toBeNull();
  });

  it('opens one session screen on two quick taps and comes back to itself unchanged', async () => {
    const controller = controllerRegistry.find(SessionInstructionsController);
    const start = screen.getByRole('button', { name: 'Start Session' });
    fireEvent.press(start);
    fireEvent.press(start);
    await settle();
    expect(stackDepth()).toBe(3);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/SessionScreen');
    expect(controllerRegistry.find(SessionController)).toBeDefined();

    await act(async () => back());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/SessionInstructionsScreen');
    expect(controllerRegistry.find(SessionController)).toBeUndefined();
    // The same screen with the same controller: it was kept below, not built anew.
    expect(controllerRegistry.find(SessionInstructionsController)).toBe(controller);
  });
});
