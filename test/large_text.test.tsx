/*
 * Mounts whole screens at a very large font scale and expects an empty list of texts that could be
 * cut. Nothing is measured: the helper judges by props and styles in the rendered tree, which it
 * reaches through the shared `screen`, so a render has to come first. The later tests drive a
 * screen from state to state and scan again after each change, since one scan sees only what is
 * mounted at that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { rootStart } from '@/helper/root_start';
import { AboutUsScreen } from '@/src/about_us/view/about_us_screen';
import { HomeScreen } from '@/src/home/view/home_screen';
import { fakePlayers } from '@/platform/audio_player/fake';
import { fakeAudioOutput } from '@/platform/audio_output/fake';
import { EarCheckScreen } from '@/src/session/view/ear_check_screen';
import { SessionInstructionsScreen } from '@/src/session/view/session_instructions_screen';
import { SessionScreen } from '@/src/session/view/session_screen';
import { drainMicrotasks } from './microtasks';
import { renderScreen } from './render';

// The home screen reaches the web page.
jest.mock('react-native-webview', () => require('./web_view_stand_in'));

// The largest accessibility text size a phone offers.
const LARGEST_FONT_SCALE = 3.1;
const LARGEST_TEXT = { width: 390, scale: 3, fontScale: LARGEST_FONT_SCALE };

beforeAll(() => rootStart());

function isHidden(node: ReactTestInstance): boolean {
  const { props } = node;
  return props.accessibilityElementsHidden === true || props['aria-hidden'] === true;
}

/**
 * Where a text can be cut: a line limit, or a box of fixed height around it
 * with no scrolling between. Texts hidden from the reader (measuring copies)
 * do not count.
 */
function cutTexts(): string[] {
  const found: string[] = [];
  // The string type matches the host element and not the component wrapping it, so a text is
  // reported once; a nested text is found and judged by itself.
  for (const text of screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text', {
    deep: true,
  })) {
    let hidden = false;
    const why: string[] = [];
    // A limit of 0 means no limit in React Native, so a falsy value is rightly passed over.
    if (text.props.numberOfLines) why.push(`numberOfLines ${text.props.numberOfLines}`);
    for (let node: ReactTestInstance | null = text.parent; node; node = node.parent) {
      // Components have a function or object as type; only host nodes carry the style that is laid
      // out.
      if (typeof node.type !== 'string') continue;
      if (isHidden(node)) hidden = true;
      if ((node.type as unknown) === 'RCTScrollView') break;
      // Flattening a missing style gives undefined, hence the fallback. Percentage heights are
      // strings and do not count as fixed.
      const { height, maxHeight } = StyleSheet.flatten(node.props.style) ?? {};
      if (typeof height === 'number' || typeof maxHeight === 'number') {
        why.push(`a box ${height ?? maxHeight} high`);
      }
    }
    const words = [text.props.children].flat().filter((c) => typeof c === 'string');
    // The line limit is pushed first and boxes from the inside out, so the first reason is the
    // limit or else the nearest box, as in "Play: a box 40 high".
    if (!hidden && !isHidden(text) && why.length) found.push(`${words.join('')}: ${why[0]}`);
  }
  return found;
}

describe('at the largest text size no text is cut', () => {
  it.each([
    ['the home screen', () => <HomeScreen />],
    ['the instructions screen', () => <SessionInstructionsScreen />],
    ['the about screen', () => <AboutUsScreen />],
  ])('on %s', (_name, build) => {
    renderScreen(build(), LARGEST_TEXT);
    expect(cutTexts()).toEqual([]);
  });

  it('on the session screen, its clock running', async () => {
    // Faked before the render, so that timers the screen sets are moved by the advance below.
    jest.useFakeTimers();
    renderScreen(<SessionScreen />, LARGEST_TEXT);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('session-clock')).toBeTruthy();
    expect(cutTexts()).toEqual([]);
    jest.useRealTimers();
  });

  it('on the left and right check, with the speaker warning, a cut tone and then the finding', async () => {
    fakeAudioOutput.kind = 'device_speaker';
    renderScreen(<EarCheckScreen />, LARGEST_TEXT);
    await screen.findByTestId('speaker-warning');
    expect(cutTexts()).toEqual([]);
    act(() => fakePlayers.at(-1)!.interrupt('headphones removed'));
    expect(screen.getByTestId('tone-cut')).toBeTruthy();
    expect(cutTexts()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Play again' }));
    // An answer counts once its tone sounds: the right tone's load settles between the taps.
    await act(() => drainMicrotasks());
    fireEvent.press(screen.getByRole('button', { name: 'Left' }));
    await act(() => drainMicrotasks());
    fireEvent.press(screen.getByRole('button', { name: 'Right' }));
    // Proves that the finding is showing; without it the last scan could pass on an earlier step.
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(cutTexts()).toEqual([]);
  });
});
