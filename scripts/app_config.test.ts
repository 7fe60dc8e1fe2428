/** @jest-environment node */
import { execFileSync } from 'child_process';
import * as path from 'path';

const ROOT = path.resolve(__dirname, '..');

/** The Info.plist that a prebuild would write, as Expo's config introspection gives it. */
function prebuiltInfoPlist(): Record<string, unknown> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const out = execFileSync(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out).ios.infoPlist;
}

describe('the prebuilt iOS app', () => {
  it('stays in portrait on an iPad too: full screen, and no landscape list of its own', () => {
    const plist = prebuiltInfoPlist();
    // Without full screen iPadOS ignores the run-time lock and the iPad list
    // (all four orientations, needed for split view) lets the app turn.
    expect(plist.UIRequiresFullScreen).toBe(true);
    expect(plist['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    expect(plist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  }, 60_000);
});
