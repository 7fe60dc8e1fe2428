/*
 * Checks the instructions screen inside a stack with an empty Home at the bottom, so that opening
 * and leaving the session screen run as they would for a user. Each test starts with the
 * instructions pushed on top of Home, under fake timers that settle() moves on. Besides what is
 * shown, the registry is asked which controllers are alive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { controllerRegistry } from '@/facility/controller_registry';
import { back, defineScreen, navigationRef, push, stackDepth } from '@/facility/screen_stack';
import { rootStart } from '@/helper/root_start';
import { SessionInstructionsController } from '../controller/session_instructions_controller';
import { SessionController } from '../controller/session_controller';
import { SessionInstructionsScreen } from './session_instructions_screen';
import { SessionScreen } from './session_screen';
import { captureLogs, NO_INSETS, renderScreen, stackOf } from '@/test/render';

const Home = defineScreen('Home', () => null);

beforeAll(() => rootStart());

beforeEach(() => {
  jest.useFakeTimers();
  captureLogs();
  renderScreen(stackOf(Home, [SessionInstructionsScreen, SessionScreen]), {
    width: 390,
    insets: NO_INSETS,
  });
  act(() => push(SessionInstructionsScreen));
});

afterEach(() => jest.useRealTimers());

/**
 * Half a second of fake time, run inside act, carries a push or a pop through before the route and
 * the registry are read.
 */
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
      'Check left and right',
      'Start Session',
    ];
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The three dots are hidden from screen readers, and a plain query would pass them over.
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.queryByText('instructions')).toBeNull();
  });

  it('opens one session screen on two quick taps and comes back to itself unchanged', async () => {
    const controller = controllerRegistry.find(SessionInstructionsController);
    const start = screen.getByRole('button', { name: 'Start Session' });
    fireEvent.press(start);
    fireEvent.press(start);
    await settle();
    // Home, instructions and one session make 3; a second push from the second tap would make 4.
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
