/*
 * Draws the app's root and holds the splash screen until the faces have loaded or failed. While
 * they are pending the root renders nothing; once ready, it mounts the providers around the stack,
 * and the effect after that commit lifts the splash.
 */
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost } from '@/facility/notices/notice_host';
import { ScreenStack } from '@/facility/screen_stack';
import { TEXT_DIRECTION } from '@/facility/text_direction';
import { lockPortrait } from '@/platform/orientation';
import { GestureRoot } from './gesture_root';
import { initialSafeArea } from './initial_safe_area';
import { LoadingOverlayHost } from './loading_overlay_host';
import { RenderFailureBoundary } from './render_failure';
import { rootStart } from './root_start';
import { HOME_SCREEN, SCREENS } from './routes';
import { Themes } from './themes';
import { useFacesReady } from './faces_ready';

// The first screen waits for the typeface, so no other face flashes first.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The root: portrait, the light theme in light and dark mode, en_US, the stack. */
export function MyApp(): React.JSX.Element | null {
  // Called in the render body, so it runs again on each render and must bear repeated calls.
  rootStart();
  const ready = useFacesReady();

  // No dependency list: the lock is asked for after each render, not just the first.
  useEffect(() => {
    lockPortrait();
  });

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  // Stays below the hooks: returning earlier would change their number between renders, which
  // React refuses.
  if (!ready) return null;
  const theme = Themes.light;
  return (
    <GestureRoot style={{ flex: 1, direction: TEXT_DIRECTION }}>
      <SafeAreaProvider initialMetrics={initialSafeArea()}>
        <StatusBar style="dark" />
        <RenderFailureBoundary>
          <LoadingOverlayHost>
            <ScreenStack home={HOME_SCREEN} screens={SCREENS} theme={theme.navigation} />
          </LoadingOverlayHost>
          <NoticeHost theme={theme.notice} />
        </RenderFailureBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
