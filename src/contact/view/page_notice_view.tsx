import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, Text } from 'react-native';

import { NATIVE_DRIVER, noticeLooks } from '@/facility/notices/notice_host';
import { Themes } from '@/helper/themes';
import { NOTICE_TIMING } from '@/facility/notices/notices';
import type { PageNotice, PageNotices } from '../controller/page_notices';

const standard = noticeLooks(Themes.light.notice).standard;

/**
 * The page's notice in the toolkit's standard look, at the bottom of the page
 * and inside it: it goes with the page, and back never sees it. It takes no
 * touches, so the page under it stays usable.
 */
export function PageNoticeView({ notices }: { notices: PageNotices }): React.JSX.Element | null {
  const current = useSyncExternalStore(
    (listener) => notices.subscribe(listener),
    () => notices.current,
  );
  return current ? <PageNoticeBar key={current.id} notice={current} /> : null;
}

function PageNoticeBar({ notice }: { notice: PageNotice }): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const motion = Animated.timing(progress, {
      toValue: notice.visible ? 1 : 0,
      duration: NOTICE_TIMING.standard.slideMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    });
    motion.start();
    return () => motion.stop();
  }, [progress, notice.visible]);

  useEffect(() => {
    // Android reads the live region by itself; iOS needs to be told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(notice.text);
  }, [notice.text]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [48, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, standard.bar, { opacity: progress, transform: [{ translateY }] }]}
      testID="page-notice"
    >
      <Text selectable={false} style={standard.message}>
        {notice.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
