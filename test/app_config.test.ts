/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { URL } from 'node:url';

import appConfig from '@/app.config';
import { decideNavigation } from '@/src/contact/view/navigation_decision';

// What prebuild would write, from Expo's own config plugins run in introspection
// (no Android SDK, no Xcode and no network needed). It takes seconds: run it once.
const ROOT = path.resolve(__dirname, '..');
let introspected: { ios: { infoPlist: Record<string, unknown> }; _internal: any } | undefined;
function introspect() {
  introspected ??= JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    }),
  );
  return introspected!;
}

function introspectedManifest() {
  return introspect()._internal.modResults.android.manifest.manifest;
}

type Element = { $?: Record<string, string> } & Record<string, Element[] | undefined>;

describe('Android manifest from the app config', () => {
  let manifest: Element;
  beforeAll(() => {
    manifest = introspectedManifest();
  }, 60_000);

  it('asks only for the permissions the app uses and removes the ones libraries add', () => {
    const permissions = (manifest['uses-permission'] ?? []).map((element) => element.$ ?? {});
    const kept = permissions
      .filter((attributes) => attributes['tools:node'] !== 'remove')
      .map((attributes) => attributes['android:name']);
    // Audio focus and the list of output devices need no permission; the
    // vibration at a system pause needs its own.
    expect(kept.sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
    const removed = permissions
      .filter((attributes) => attributes['tools:node'] === 'remove')
      .map((attributes) => attributes['android:name']);
    expect(removed.sort()).toEqual(
      [
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  it('runs no foreground service, and builds the audio library without its compressed-format decoder', () => {
    const [application] = manifest.application ?? [];
    expect(application?.service ?? []).toEqual([]);
    const gradle = introspect()._internal.modResults.android.gradleProperties as {
      key?: string;
      value?: string;
    }[];
    expect(gradle.find((property) => property.key === 'disableAudioapiFFmpeg')?.value).toBe('true');
  });

  it("removes every permission a library's own manifest asks for, but those the app uses", () => {
    // Gradle merges these into the app; the introspected manifest does not show them.
    const asked = libraryManifests().flatMap((file) =>
      [
        ...fs.readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g),
      ].map((match) => match[1]!),
    );
    const removed = new Set(
      (manifest['uses-permission'] ?? [])
        .filter((element) => element.$?.['tools:node'] === 'remove')
        .map((element) => element.$?.['android:name']),
    );
    const merged = [...new Set(asked)].filter((name) => !removed.has(name)).sort();
    // INTERNET for the contact page, the network state for the connectivity test.
    expect(merged).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
  });

  it('declares a VIEW query for each scheme the contact page links to', () => {
    const intents = (manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    const viewed = intents
      .filter(
        (intent) =>
          !intent.category &&
          intent.action?.some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme']));
    expect(viewed.sort()).toEqual(['http', 'https', 'mailto', 'tel']);
  });
});

/** The Android manifests of the native libraries in node_modules, scoped ones too. */
function libraryManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((scoped) => path.join(modules, name, scoped))
        : [path.join(modules, name)],
    );
  return packages.flatMap((dir) => {
    const main = path.join(dir, 'android', 'src', 'main');
    if (!fs.existsSync(main)) return [];
    return fs
      .readdirSync(main)
      .filter((file) => /^AndroidManifest.*\.xml$/.test(file))
      .map((file) => path.join(main, file));
  });
}

describe('the prebuilt iOS app', () => {
  it('has no background mode: the session pauses when the app leaves the foreground', () => {
    expect(introspect().ios.infoPlist.UIBackgroundModes).toBeUndefined();
  }, 60_000);

  it('stays in portrait on an iPad too: full screen, and no landscape list of its own', () => {
    const plist = introspect().ios.infoPlist;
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

describe('addLinkQueries', () => {
  const { addLinkQueries } = require('@/plugins/android_link_queries');

  it('adds each scheme once, even when run again', () => {
    const manifest = addLinkQueries(addLinkQueries({}, ['tel']), ['tel', 'mailto']);
    expect(
      manifest.queries[0].intent.map((i: Element) => i.data?.[0].$?.['android:scheme']),
    ).toEqual(['tel', 'mailto']);
  });
});

describe('the site address setting', () => {
  const saved = process.env.TIDEWELL_SITE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.TIDEWELL_SITE_URL;
    else process.env.TIDEWELL_SITE_URL = saved;
  });

  function siteBaseFor(setting: string | undefined): unknown {
    if (setting === undefined) delete process.env.TIDEWELL_SITE_URL;
    else process.env.TIDEWELL_SITE_URL = setting;
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra?.siteBaseUrl;
  }

  // [the setting, the base the app gets]
  it.each([
    ['https://Program.Example', 'https://program.example'],
    ['https://program.example:443', 'https://program.example'],
    ['HTTP://PROGRAM.EXAMPLE:80/', 'http://program.example'],
    ['https://program.example:8443/', 'https://program.example:8443'],
    ['https://b\u00fccher.example', 'https://xn--bcher-kva.example'],
    ['https://B\u00dcCHER.example', 'https://xn--bcher-kva.example'],
    [' http://localhost:8090 ', 'http://localhost:8090'],
    [undefined, 'http://localhost:8090'],
  ])('%s gives %s, whose back link closes the page', (setting, base) => {
    expect(siteBaseFor(setting)).toBe(base);
    // A web view reports the back link as browsers spell addresses (Node's
    // parser: the one Jest gets under Expo keeps a host beyond ASCII as it is).
    const reported = new URL('/contacts/back_button', setting ?? base).href;
    const outcome = decideNavigation(reported, {
      backLink: base + '/contacts/back_button',
      os: 'android',
    });
    expect(outcome.closePage).toBe(true);
  });

  it.each([
    '',
    'program.example',
    'https://',
    'https://program example',
    'http:program.example',
    'ftp://program.example',
    'file:///srv/site',
    'javascript://program.example',
    'https://user:secret@program.example',
    'https://program.example/?from=app',
    'https://program.example#top',
    'http://256.1.1.1',
    'https://program.example:99999',
    // Ports browsers refuse to load from.
    'http://program.example:0',
    'https://program.example:6667',
    'http://localhost:10080',
    'https://program.example:22/',
  ])('fails the build, naming the setting, for %j', (setting) => {
    expect(() => siteBaseFor(setting)).toThrow(/^TIDEWELL_SITE_URL must be /);
  });
});
