/*
 * Ties each packaged picture's asset path to the module the bundler makes of it, so that code can
 * ask for a picture by a plain string. The `require` calls are written out with literal paths
 * because Metro resolves them while bundling, not at run time.
 */
import type { ImageSourcePropType } from 'react-native';

import { atScreenDensity } from './picture_density';

/** The packaged pictures by their asset path (names are case-sensitive). */
export const PICTURES = {
  'assets/icons/back_Icon.png': require('./icons/back_Icon.png'),
  'assets/icons/right_Arrow.png': require('./icons/right_Arrow.png'),
  'assets/icons/tidewell_session_image.png': require('./icons/tidewell_session_image.png'),
  'assets/icons/about_us_icon.png': require('./icons/about_us_icon.png'),
  'assets/icons/contact_us_icon.png': require('./icons/contact_us_icon.png'),
  'assets/icons/play_icon.png': require('./icons/play_icon.png'),
  'assets/icons/pause_icon.png': require('./icons/pause_icon.png'),
  'assets/icons/stop_icon.png': require('./icons/stop_icon.png'),
  'assets/icons/time_loading.png': require('./icons/time_loading.png'),
  'assets/icons/expert_icon.png': require('./icons/expert_icon.png'),
  'assets/icons/step_by_icon.png': require('./icons/step_by_icon.png'),
  'assets/icons/fully_icon.png': require('./icons/fully_icon.png'),
  'assets/images/halvern_logo.png': require('./images/halvern_logo.png'),
  'assets/images/login_background.png': require('./images/login_background.png'),
  'assets/images/session_instructions_image.png': require('./images/session_instructions_image.png'),
  'assets/images/about_profile_image.jpg': require('./images/about_profile_image.jpg'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * `satisfies` checks the table's values without widening its keys, so a misspelt path or one in
 * the wrong case is a type error.
 */
export type PicturePath = keyof typeof PICTURES;

/**
 * Looks the path up, then passes the source through `atScreenDensity`, the one place where density
 * is decided.
 */
export function picture(path: PicturePath): ImageSourcePropType {
  return atScreenDensity(PICTURES[path]);
}
