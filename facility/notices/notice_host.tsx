import React, {
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Keyboard,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentNotice, type ShowingNotice, subscribeNotices, swipeAwayNotice } from './notices';

export const NATIVE_DRIVER = Platform.OS !== 'web';
/** The web reads notices from a live region; phones are told each one. */
const readsLiveRegion = () => Platform.OS === 'web';
const EASE_OUT_CIRCULAR = Easing.out(Easing.circle);
// Until the bar has been measured it is kept this far below its place.
const ESTIMATED_HEIGHT = 120;

/** A release this far down, or this fast, counts as a swipe away. */
export function isSwipeAway(dy: number, vy: number, barHeight: number): boolean {
  return dy > Math.min(48, barHeight / 3) || (dy > 8 && vy > 0.5);
}

/** The on-screen keyboard's height while it is open, else 0. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The colours a notice is drawn in; the root hands them over from its theme. */
export interface NoticeTheme {
  alertColor: string;
  textColor: string;
}

/**
 * Draws the app's notices one at a time at the bottom of the screen, above
 * the bottom inset and the keyboard. It blocks nothing around the notice.
 */
export function NoticeHost({ theme }: { theme: NoticeTheme }): React.JSX.Element | null {
  const showing = useSyncExternalStore(subscribeNotices, currentNotice, currentNotice);
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const looks = useMemo(() => noticeLooks(theme), [theme]);
  // On the web the region is there before its notice: a screen reader reads
  // what comes into a live region, not always a region that comes itself.
  const liveRegion = readsLiveRegion();
  if (!showing && !liveRegion) return null;
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      accessibilityLiveRegion={liveRegion ? 'polite' : undefined}
      testID="notice-region"
    >
      {showing ? (
        <NoticeBar
          key={showing.id}
          showing={showing}
          bottom={Math.max(insets.bottom, keyboardHeight)}
          looks={looks}
        />
      ) : null}
    </View>
  );
}

interface LatestBar {
  showing: ShowingNotice;
  height: number;
}

/**
 * Drags the bar down with the finger; far or fast enough, the release swipes
 * the notice away. Made once per bar; its handlers read the latest phase and
 * height when they run.
 */
function useSwipePan(drag: Animated.Value, latest: RefObject<LatestBar>): PanResponderInstance {
  const [pan] = useState(() => {
    const springBack = () =>
      Animated.spring(drag, { toValue: 0, useNativeDriver: NATIVE_DRIVER, bounciness: 0 }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        latest.current.showing.phase === 'shown' &&
        gesture.dy > 4 &&
        Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        const { showing: now, height: barHeight } = latest.current;
        if (now.phase === 'shown' && isSwipeAway(gesture.dy, gesture.vy, barHeight))
          swipeAwayNotice(now.id);
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  });
  return pan;
}

function NoticeBar({
  showing,
  bottom,
  looks,
}: {
  showing: ShowingNotice;
  bottom: number;
  looks: NoticeLooks;
}): React.JSX.Element {
  // Made once per notice.
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(ESTIMATED_HEIGHT);
  // What the gesture handlers read when they run: the phase and height now.
  const latest = useRef<LatestBar>({ showing, height });
  useEffect(() => {
    latest.current = { showing, height };
  }, [showing, height]);

  useEffect(() => {
    // 'shown' leaves the slide-in running to its end.
    if (showing.phase === 'shown') return;
    Animated.timing(progress, {
      toValue: showing.phase === 'entering' ? 1 : 0,
      duration: showing.motionMs,
      easing: EASE_OUT_CIRCULAR,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [progress, showing.phase, showing.motionMs]);

  useEffect(
    () => () => {
      progress.stopAnimation();
      drag.stopAnimation();
    },
    [progress, drag],
  );

  useEffect(() => {
    // Phones are told once per notice; the web reads the host's live region.
    if (readsLiveRegion()) return;
    const { title, message } = showing.notice;
    AccessibilityInfo.announceForAccessibility(title ? `${title}. ${message}` : message);
  }, [showing.notice]);

  const pan = useSwipePan(drag, latest);

  const hiddenOffset = height + bottom;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] }),
    drag,
  );
  const look = showing.notice.style === 'alert' ? looks.alert : looks.standard;
  // Texts are not selectable: on the web a selection would end a mouse swipe.

  return (
    <Animated.View
      {...pan.panHandlers}
      // The web's live region reads it already; an alert of its own would read it twice.
      accessibilityRole={readsLiveRegion() ? undefined : 'alert'}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.bar, look.bar, { bottom, transform: [{ translateY }] }]}
      testID="notice"
    >
      {showing.notice.title !== undefined ? (
        <Text selectable={false} style={look.title}>
          {showing.notice.title}
        </Text>
      ) : null}
      <Text selectable={false} style={look.message}>
        {showing.notice.message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, borderRadius: 0 },
});

export type NoticeLooks = ReturnType<typeof noticeLooks>;

/** The two looks of a notice, in the colours of the theme it is given. */
export function noticeLooks({ alertColor, textColor }: NoticeTheme) {
  return {
    // The no-connection notice: full width, square corners, texts in the theme's colour and the default typeface.
    alert: StyleSheet.create({
      bar: {
        backgroundColor: alertColor,
        paddingTop: 16,
        paddingBottom: 16,
        paddingHorizontal: 16,
      },
      title: { color: textColor, fontSize: 16, fontWeight: '800', marginBottom: 6 },
      message: { color: textColor, fontSize: 14, fontWeight: '300' },
    }),
    // The toolkit's standard transient notice: its own dark bar, whatever the theme, with the theme's text colour.
    standard: StyleSheet.create({
      bar: { backgroundColor: '#323232', paddingVertical: 14, paddingHorizontal: 16 },
      title: { color: textColor, fontSize: 14, fontWeight: '700', marginBottom: 4 },
      message: { color: textColor, fontSize: 14 },
    }),
  };
}
