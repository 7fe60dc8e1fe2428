/* eslint-disable @typescript-eslint/no-require-imports */
import type { TaskStep } from '@/helper/run_in_tasks';

/**
 * The modules the first screen needs, evaluated one group per task before
 * the app renders, leaves of the import graph first. Evaluating them all in
 * one go took one task of over 100 ms on a slow phone, with every tap and
 * paint waiting behind it. A module left off this list is evaluated by the
 * first group that imports it, so the list only shapes the tasks; its order
 * is what makes each group small.
 */
export const START_STEPS: readonly TaskStep[] = [
  () => require('react-dom/client'),
  // The paths the web build's Babel preset rewrites `react-native` imports to.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => {
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Image');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => {
    require('react-native-web/dist/exports/Pressable');
    require('expo');
    require('expo-font');
    require('react-native-safe-area-context');
    require('react-native-screens');
  },
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => {
    require('@/helper/locale_string');
    require('@/widgets/halvern_button');
    require('@/facility/notices/notice_host');
    require('@/facility/screen_stack');
  },
  () => {
    require('@/platform/connectivity');
    require('@/platform/wake_lock');
    require('@/platform/audio_player');
    require('@/platform/orientation');
    require('@miblanchard/react-native-slider');
  },
  // The screens come in through the controllers that push them.
  () => require('@/src/session/controller/session_controller'),
  () => require('@/src/session/controller/session_instructions_controller'),
  () => require('@/src/home/controller/home_screen_controller'),
];
