import { LocaleString } from './locale_string';
import { rootStart } from './root_start';
import { addTranslations, lookUpText, resetTextLookup, setLocale, tr } from './text_lookup';

describe('catalogue', () => {
  const entries = new LocaleString().keys().en_US;

  it('holds the one locale: its 52 keys in their order, then the contact page texts, the screen-reader texts, the failed-tone notice and the check', () => {
    expect(Object.keys(new LocaleString().keys())).toEqual(['en_US']);
    const keys = Object.keys(entries);
    expect([keys[0], keys[27], keys[51]]).toEqual([
      'tidewell_therapy_app',
      'session_description',
      'about_halvern',
    ]);
    expect(keys.slice(52, 65)).toEqual([
      'contact_page_failed',
      'contact_page_failed_hint',
      'retry',
      'play',
      'pause',
      'stop',
      'back',
      'a_minute',
      'n_minutes',
      'a_second',
      'n_seconds',
      'clock_reading',
      'tone_not_played',
    ]);
    const check = keys.indexOf('check_left_right');
    expect(keys.slice(check, check + 16)).toEqual([
      'check_left_right',
      'left_right_check',
      'where_did_you_hear',
      'heard_left',
      'heard_right',
      'heard_both',
      'heard_none',
      'play_again',
      'try_again',
      'done',
      'check_correct',
      'check_swapped',
      'check_mono',
      'check_one_ear_silent',
      'check_no_match',
      'speaker_playing',
    ]);
    expect(check).toBe(65);
    expect(keys.slice(keys.indexOf('sound_needs_app_build'))).toEqual([
      'sound_needs_app_build',
      'sound_could_not_start',
      'session_ended',
      'render_failed',
      'back_to_home',
      'reload_page',
    ]);
    expect(entries.session_ended).toBe('Session ended.');
    for (const key of keys) expect(key).toMatch(/^[a-z0-9_]+$/);
  });

  it('keeps its typographic apostrophes and its edge spaces', () => {
    const curly = Object.keys(entries).filter((key) => entries[key].includes('\u2019'));
    expect(curly).toEqual([
      'fully_lllustrated_description',
      'first_take_some',
      'now_when_you_ready',
      'check_mono',
      'check_one_ear_silent',
      'speaker_playing',
      'sound_needs_app_build',
    ]);
    expect(Object.values(entries).some((text) => text.includes("'"))).toBe(false);
    const spaced = Object.entries(entries).filter(([, text]) => text !== text.trim());
    expect(spaced.map(([key]) => key).sort()).toEqual(
      [
        'and_try',
        'done_before',
        'for_a_free',
        'fully_lllustrated',
        'the_full_version_of',
        'want_to_try',
      ].sort(),
    );
  });
});

describe('tr', () => {
  beforeAll(() => rootStart());

  it.each([
    ['start_session', 'Start Session'],
    ['Halvern', 'Halvern'],
    ['Session Instructions', 'Session Instructions'],
    ['Tone1', 'Tone1'],
    ['done_before', 'You can '],
    ['and_try', ' and try Halvern 100% free for 3 days.'],
    ['3_day_trial', 'Halvern offers a 100% free 3-day trial.'],
    ['toString', 'toString'],
  ])('%j reads %j', (text, shown) => {
    expect(lookUpText(text)).toBe(shown);
  });

  it('takes only catalogue keys at compile time, and hands back a typo as it stands', () => {
    // @ts-expect-error: no such key
    expect(tr('sesion_instructions')).toBe('sesion_instructions');
  });

  it('no English text of the catalogue is itself a key', () => {
    const entries = new LocaleString().keys().en_US;
    for (const text of Object.values(entries)) expect(lookUpText(text)).toBe(text);
  });
});

describe('lookup steps', () => {
  afterEach(() => {
    resetTextLookup();
    rootStart();
  });

  it('without a locale returns the text itself', () => {
    resetTextLookup();
    expect(tr('start_session')).toBe('start_session');
  });

  it('falls back to the last added locale of the same language', () => {
    resetTextLookup();
    addTranslations({ en_GB: { colour: 'Colour (GB)' } });
    addTranslations({ en_AU: { colour: 'Colour (AU)' } });
    setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(lookUpText('colour')).toBe('Colour (AU)');
    setLocale({ languageCode: 'de', countryCode: 'DE' });
    expect(lookUpText('colour')).toBe('colour');
  });
});
