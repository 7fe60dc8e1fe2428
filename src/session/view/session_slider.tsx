import { Slider } from '@miblanchard/react-native-slider';
import React, { useMemo, useReducer, useRef, useState } from 'react';
import { type AccessibilityActionEvent, StyleSheet, Text, View } from 'react-native';

import { Colors, css, warmWhite10 } from '@/helper/palette';
import { Fonts } from '@/helper/typography';

const TRACK_HEIGHT = 10;
const THUMB_RADIUS = 14;
const HALO_RADIUS = 1;
const TICK_RADIUS = TRACK_HEIGHT / 4;
const TOUCH_SIZE = { width: 44, height: 44 };
const A11Y_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;
const PAGE_STOPS = 5;

/** What a key press hands the slider: the browser's keyboard event, as react-native-web passes it. */
interface SliderKeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/**
 * The stop a key moves the thumb to, from stop `from` of 0 to `last`: one
 * stop for an arrow, five for Page Up and Page Down, the ends for Home and
 * End. Undefined for any other key.
 */
function keyedStop(key: string, from: number, last: number): number | undefined {
  const moves: Record<string, number> = {
    ArrowLeft: -1,
    ArrowDown: -1,
    ArrowRight: 1,
    ArrowUp: 1,
    PageDown: -PAGE_STOPS,
    PageUp: PAGE_STOPS,
    Home: -last,
    End: last,
  };
  const move = moves[key];
  return move === undefined ? undefined : Math.min(last, Math.max(0, from + move));
}

export interface SessionSliderProps {
  min: number;
  max: number;
  /** Equal steps between min and max: divisions + 1 stops. */
  divisions: number;
  /** Where the thumb stands; need not be a stop. */
  value: number;
  /** Shown in the bubble above the thumb while it is dragged. */
  label: string;
  /** What a screen reader reads as the slider's value. */
  valueText: string;
  accessibilityLabel: string;
  /** A new stop was reached by a drag, a tap or a screen reader. */
  onChanged: (stop: number) => void;
  /** The thumb was let go (or a screen reader finished a step). */
  onChangeEnd: (stop: number) => void;
  testID?: string;
}

/** Stop i is min + i × step, the same arithmetic as the drag uses, so the values never drift. */
export function sliderStops(min: number, max: number, divisions: number): number[] {
  const step = (max - min) / divisions;
  return Array.from({ length: divisions + 1 }, (_, i) => min + i * step);
}

/**
 * A discrete slider: a 10-high track, accent left of the thumb and neutral to
 * its right, a white thumb, and a bubble with the label while it is pressed.
 */
export function SessionSlider(props: SessionSliderProps): React.JSX.Element {
  const { min, max, divisions, value, label, valueText, onChanged, onChangeEnd } = props;
  const step = (max - min) / divisions;
  const stops = useMemo(() => sliderStops(min, max, divisions), [min, max, divisions]);
  const [pressed, setPressed] = useState(false);
  // The library keeps its own thumb position; a render pulls it back to `value`.
  const [, resync] = useReducer((n: number) => n + 1, 0);
  // The stop reported last in this gesture, so one stop is reported once.
  const gestureStop = useRef<number | undefined>(undefined);
  // The stop reported last at all; a screen reader steps on from it while the
  // thumb stays within a step of it (the minutes thumb stands between stops).
  const lastStop = useRef<number | undefined>(undefined);

  const nearestStop = (v: number) => Math.min(divisions, Math.max(0, Math.round((v - min) / step)));

  const report = (index: number) => {
    lastStop.current = index;
    onChanged(stops[index]);
  };

  const onSlidingStart = () => {
    gestureStop.current = stops[nearestStop(value)] === value ? nearestStop(value) : undefined;
    setPressed(true);
  };

  const onValueChange = (values: number[]) => {
    const index = nearestStop(values[0]);
    if (index !== gestureStop.current) {
      gestureStop.current = index;
      report(index);
    }
    resync();
  };

  const onSlidingComplete = (values: number[]) => {
    setPressed(false);
    onChangeEnd(stops[nearestStop(values[0])]);
  };

  const currentStop = () => {
    const last = lastStop.current;
    if (last !== undefined && Math.abs(stops[last] - value) <= step * (1 + 1e-9)) return last;
    return nearestStop(value);
  };

  // A step from a screen reader or the keyboard is a drag to the stop and its release.
  const stepTo = (to: number) => {
    report(to);
    onChangeEnd(stops[to]);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const from = currentStop();
    const to = event.nativeEvent.actionName === 'increment' ? from + 1 : from - 1;
    if (to < 0 || to > divisions) return;
    stepTo(to);
  };

  const onKeyDown = (event: SliderKeyEvent) => {
    // A shortcut of the browser or the system keeps its meaning.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const from = currentStop();
    const to = keyedStop(event.key, from, divisions);
    if (to === undefined) return;
    // The keys that move the thumb would scroll the screen too.
    event.preventDefault();
    if (to !== from) stepTo(to);
  };

  // The library hands props it does not know on to its outer view.
  const outerViewProps: Record<string, unknown> = {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: props.accessibilityLabel,
    accessibilityValue: { min, max, now: Math.trunc(value), text: valueText },
    accessibilityActions: A11Y_ACTIONS,
    onAccessibilityAction,
    // A tab stop, moved by the keys a slider answers to.
    focusable: true,
    onKeyDown,
    // The web renderer reads only the aria form of the value.
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': value,
    'aria-valuetext': valueText,
    testID: props.testID,
  };
  return (
    <Slider
      // A new array on every render makes the library put its thumb back at `value`.
      value={[value]}
      minimumValue={min}
      maximumValue={max}
      step={step}
      onSlidingStart={onSlidingStart}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      minimumTrackTintColor={Colors.accent}
      maximumTrackTintColor={Colors.neutral}
      trackStyle={styles.track}
      containerStyle={styles.container}
      thumbTouchSize={TOUCH_SIZE}
      renderThumbComponent={() => <Thumb pressed={pressed} />}
      renderMaximumTrackComponent={() => <Ticks stops={stops} value={value} />}
      renderAboveThumbComponent={() => (pressed ? <Bubble label={label} /> : null)}
      {...outerViewProps}
    />
  );
}

function Thumb({ pressed }: { pressed: boolean }): React.JSX.Element {
  return (
    <View style={styles.thumbBox}>
      {pressed ? <View style={styles.halo} /> : null}
      <View style={[styles.thumb, pressed ? styles.thumbPressed : styles.thumbResting]} />
    </View>
  );
}

/** One tick mark per stop, inside the track's rounded ends; the same colours as the track. */
function Ticks({ stops, value }: { stops: readonly number[]; value: number }): React.JSX.Element {
  const last = stops.length - 1;
  return (
    <View style={styles.ticks} pointerEvents="none">
      {stops.map((stop, i) => (
        <View
          key={i}
          style={[
            styles.tick,
            {
              left: `${(100 * i) / last}%`,
              backgroundColor: stop <= value ? Colors.accent : Colors.neutral,
            },
          ]}
        />
      ))}
    </View>
  );
}

function Bubble({ label }: { label: string }): React.JSX.Element {
  return (
    <View style={styles.bubble} pointerEvents="none" testID="slider-bubble">
      <View style={styles.bubbleBody}>
        <Text style={styles.bubbleText}>{label}</Text>
      </View>
      <View style={styles.bubblePointer} />
    </View>
  );
}

const BUBBLE_WIDTH = 44;

const styles = StyleSheet.create({
  // The focus ring inside the box: the slider reaches the screen's right edge.
  container: { height: TOUCH_SIZE.height, outlineOffset: -2 },
  // The track runs between the thumb's centres at the two ends.
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, marginHorizontal: THUMB_RADIUS },
  thumbBox: {
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    borderRadius: THUMB_RADIUS,
    backgroundColor: Colors.white,
  },
  thumbResting: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3)' },
  thumbPressed: { boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.3)' },
  halo: {
    position: 'absolute',
    width: HALO_RADIUS * 2,
    height: HALO_RADIUS * 2,
    borderRadius: HALO_RADIUS,
    backgroundColor: css(warmWhite10),
  },
  ticks: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: TRACK_HEIGHT / 2,
    right: TRACK_HEIGHT / 2,
  },
  tick: {
    position: 'absolute',
    top: TRACK_HEIGHT / 2 - TICK_RADIUS,
    marginLeft: -TICK_RADIUS,
    width: TICK_RADIUS * 2,
    height: TICK_RADIUS * 2,
    borderRadius: TICK_RADIUS,
  },
  bubble: {
    width: BUBBLE_WIDTH,
    marginLeft: -BUBBLE_WIDTH / 2,
    alignItems: 'center',
    marginBottom: 2,
  },
  bubbleBody: {
    minWidth: BUBBLE_WIDTH,
    minHeight: 32,
    borderRadius: 16,
    paddingHorizontal: 6,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.primary },
  bubblePointer: {
    width: 10,
    height: 10,
    marginTop: -6,
    backgroundColor: Colors.accent,
    transform: [{ rotate: '45deg' }],
  },
});
