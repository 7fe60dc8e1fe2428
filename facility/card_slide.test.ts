/*
 * Checks that slideFromRight gives the same styles as the library's horizontal iOS interpolator.
 * Each is called with its own equal set of props, and the animated nodes in the result are read
 * out as numbers, so the comparison is of positions and opacities.
 */
import { CardStyleInterpolators } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { slideFromRight } from './card_slide';

type Interpolator = typeof slideFromRight;
type Props = Parameters<Interpolator>[0];

/** Every animated number of an interpolator's styles, read at rest. */
function valuesOf(interpolator: Interpolator, props: Props): unknown {
  const read = (value: unknown): unknown => {
    // An animated node (a value, an interpolation, a product) reads out as a number.
    const node = value as { __getValue?: () => number } | null;
    // Animated nodes are objects too, so they must be read before the object branch, which would
    // walk their internals.
    if (typeof node?.__getValue === 'function') return node.__getValue();
    if (Array.isArray(value)) return value.map(read);
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, read(v)]));
    return value;
  };
  return read(interpolator(props));
}

/**
 * An inverted factor of 1 means left to right; without nextProgress no card lies above.
 */
function props(progress: number, nextProgress?: number): Props {
  const screen = { width: 412, height: 823 };
  const at = (value: number) => ({ progress: new Animated.Value(value) });
  return {
    index: 0,
    current: at(progress),
    next: nextProgress === undefined ? undefined : at(nextProgress),
    inverted: new Animated.Value(1),
    layouts: { screen },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
  } as unknown as Props;
}

describe('slideFromRight', () => {
  // With width 412, progress 0.5 puts the card at 206; a next card at 0.25 shifts it by -30.9.
  it.each([
    [0, undefined],
    [0.5, undefined],
    [1, undefined],
    [1, 0.25],
    [1, 1],
  ])(
    'moves a card at progress %p (the next at %p) as the stack slide does left to right',
    (p, n) => {
      expect(valuesOf(slideFromRight, props(p, n))).toEqual(
        valuesOf(CardStyleInterpolators.forHorizontalIOS, props(p, n)),
      );
    },
  );
});
