/*
 * Opens a screen that throws while drawing, inside the failure boundary, and follows the way out.
 * The home screen's controller shows what became of the stack: its close count and the registry's
 * size tell the torn-down stack from the fresh one that the button starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Controller } from '@/facility/controller';
import { controllerRegistry } from '@/facility/controller_registry';
import { defineScreen, push, stackDepth } from '@/facility/screen_stack';
import { useRegisteredController } from '@/facility/views';
import { captureErrors, captureLogs, stackOf } from '@/test/render';
import { RenderFailureBoundary } from './render_failure';
import { rootStart } from './root_start';

beforeAll(() => rootStart());

let closed = 0;
class PlaceController extends Controller {
  override onClose(): void {
    closed += 1;
  }
}

/**
 * Throws when drawn, not when defined, so the home screen appears first and the failure comes with
 * the push.
 */
const Broken = defineScreen('BrokenScreen', function BrokenView(): React.JSX.Element {
  throw new Error('broken view');
});

const Home = defineScreen('HomeTestScreen', function HomeView() {
  useRegisteredController(() => new PlaceController());
  return (
    <Pressable accessibilityRole="button" onPress={() => push(Broken)}>
      <Text>open broken</Text>
    </Pressable>
  );
});

describe('a screen that fails to draw', () => {
  it('shows a short message instead of a blank screen, logs the error, and leads back home', () => {
    // Capture starts before the render, so the failure's line is in the list.
    const lines = captureLogs();
    // React reports the caught error on the console; that is not the app's log.
    captureErrors();
    render(<RenderFailureBoundary>{stackOf(Home, [Broken])}</RenderFailureBoundary>);
    fireEvent.press(screen.getByText('open broken'));

    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    expect(lines.find((line) => line.startsWith('Screen could not be drawn: '))).toContain(
      'broken view',
    );
    // A phone has no page to reload.
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    // The stack went, and its screens' controllers with it.
    expect(closed).toBe(1);
    expect(controllerRegistry.size).toBe(0);

    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back to Home' })));
    expect(screen.getByText('open broken')).toBeTruthy();
    // Depth 1 means the broken screen was not reopened; the one registered controller is a new
    // one, since the first has closed.
    expect(stackDepth()).toBe(1);
    expect(controllerRegistry.size).toBe(1);
  });
});
