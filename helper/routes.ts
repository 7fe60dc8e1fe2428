import type { ScreenComponent } from '@/facility/screen_stack';
import { AboutUsScreen } from '@/src/about_us/view/about_us_screen';
import { HomeScreen } from '@/src/home/view/home_screen';
import { SessionInstructionsScreen } from '@/src/session/view/session_instructions_screen';
import { SessionScreen } from '@/src/session/view/session_screen';
import { EarCheckScreen } from '@/src/session/view/ear_check_screen';
import { WebViewPage } from '@/src/contact/view/web_view_page';

/** The bottom screen, there for the whole run. */
export const HOME_SCREEN: ScreenComponent = HomeScreen;

/** Every screen a push can open. */
export const SCREENS: readonly ScreenComponent[] = [
  HomeScreen,
  SessionInstructionsScreen,
  SessionScreen,
  AboutUsScreen,
  WebViewPage,
  EarCheckScreen,
];
