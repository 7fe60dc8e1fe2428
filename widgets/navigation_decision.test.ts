/*
 * Feeds addresses to the navigation decision and checks what comes back, with no web view or
 * launcher involved. The first table runs a row once per platform and compares the outcome as a
 * short string; the later tests look at the log lines alone.
 */
import { Constants } from '../helper/constants';
import { decideNavigation } from './navigation_decision';

const SITE = 'http://localhost:8090';
const BACK_LINK = SITE + '/contacts/back_button';

function decide(address: string, os: string) {
  // The real address check is passed in, so the unparsable and fragment rows depend on its answers
  // as well as on the decision's own branches.
  return decideNavigation(address, { backLink: BACK_LINK, os, isAbsolute: Constants.validURL });
}

describe('navigation decision', () => {
  // [address, decision and effect on Android, on iOS]
  it.each([
    ['the back link', BACK_LINK, 'navigate+close', 'navigate+close'],
    ['the back link with a trailing slash', BACK_LINK + '/', 'prevent+launch', 'navigate'],
    [
      'the back link under another host',
      'http://other.example/contacts/back_button',
      'prevent+launch',
      'navigate',
    ],
    ['the back link with a query', BACK_LINK + '?from=app', 'prevent+launch', 'navigate'],
    ['the back link with a fragment', BACK_LINK + '#top', 'navigate', 'navigate'],
    ['the contact page itself', SITE + '/contacts', 'prevent+launch', 'navigate'],
    ['a relative address', '/contacts/back_button', 'navigate', 'navigate'],
    ['a phone number', 'tel:+15550100', 'prevent+launch', 'navigate'],
    ['an unparsable address', 'http://exa mple.org/', 'prevent', 'prevent'],
    ['an address with a broken escape', SITE + '/%zz', 'prevent', 'prevent'],
  ])('%s', (_case, address, android, ios) => {
    for (const [os, expected] of [
      ['android', android],
      ['ios', ios],
    ]) {
      const outcome = decide(address, os);
      // False flags are filtered out: the back link gives navigate+close, and an address judged
      // absolute on Android gives prevent+launch.
      const shown = [
        outcome.decision,
        outcome.closePage && 'close',
        outcome.launchOutside && 'launch',
      ]
        .filter(Boolean)
        .join('+');
      // The platform sits in both arrays so that a failure names it.
      expect([os, shown]).toEqual([os, expected]);
    }
  });

  it.each([
    ['the back link', BACK_LINK, [BACK_LINK, 'Back button Event']],
    ['an absolute address', 'https://example.org/', ['https://example.org/', '_launchURL12323']],
    ['a relative address', 'contacts', ['contacts']],
  ])('logs the address first, then what it did, for %s', (_case, address, lines) => {
    // On iOS the launch line appears although nothing is launched, because it is logged before the
    // platform is checked.
    expect(decide(address, 'ios').lines).toEqual(lines);
  });

  it('logs why it prevented an unparsable address instead of failing', () => {
    const { lines } = decide('http://exa mple.org/', 'ios');
    expect(lines[0]).toBe('http://exa mple.org/');
    expect(lines[1]).toMatch(/^Navigation prevented, the address cannot be parsed: /);
  });
});
