/*
 * Runs the navigation decision over tables of addresses and checks what comes out: whether the
 * load goes on, whether the page closes and whether the address goes to the launcher. The rules
 * are passed in as plain values, platform included, so no web view and no replaced Platform is
 * needed. The first table compares both platforms, the second adds a first-load address, and the
 * third uses a back link of its own to probe how exact the match is. The last cases pin down the
 * log lines.
 */
import { decideNavigation } from './navigation_decision';

const SITE = 'http://localhost:8090';
const BACK_LINK = SITE + '/contacts/back_button';
const CONTACT = SITE + '/contacts';

/**
 * With firstLoad left out it is undefined, which the decision takes as a page that has already
 * shown, so the exemption for redirects is off unless a case asks for it.
 */
function decide(address: string, os: string, firstLoad?: string) {
  return decideNavigation(address, {
    backLink: BACK_LINK,
    os,
    firstLoad,
  });
}

/**
 * Folds an outcome into one string that fits a table cell. Flags that are false drop out in the
 * filter: prevent with launchOutside set gives 'prevent+launch', and a bare 'navigate' means no
 * side effect. The log lines are not part of it.
 */
function shown(outcome: ReturnType<typeof decide>): string {
  return [outcome.decision, outcome.closePage && 'close', outcome.launchOutside && 'launch']
    .filter(Boolean)
    .join('+');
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
    ['the back link with a fragment', BACK_LINK + '#top', 'prevent+launch', 'navigate'],
    ['the contact page itself', CONTACT, 'prevent+launch', 'navigate'],
    ['a relative address', '/contacts/back_button', 'navigate', 'navigate'],
    ['a fragment alone', '#faq', 'navigate', 'navigate'],
    ['a phone number', 'tel:+15550100', 'prevent+launch', 'navigate'],
    // What browsers keep although RFC 3986 does not allow it.
    ['a phone number with spaces', 'tel:+1 555 0100', 'prevent+launch', 'navigate'],
    ['brackets in the query', 'https://shop.example/?filter[type]=a', 'prevent+launch', 'navigate'],
    ['a bar and a caret', 'https://a.example/q=1|2^3', 'prevent+launch', 'navigate'],
    ['a stray percent sign', SITE + '/%zz', 'prevent+launch', 'navigate'],
    ['a letter beyond ASCII', 'https://a.example/caf\u00e9', 'prevent+launch', 'navigate'],
    // A page of another site, whatever follows it.
    [
      'another site with a fragment',
      'https://elsewhere.example/login#x',
      'prevent+launch',
      'navigate',
    ],
    [
      'an Android intent',
      'intent://scan/#Intent;scheme=zxing;package=com.example;end',
      'prevent+launch',
      'navigate',
    ],
    ['an IPv6 host', 'http://[::1]:8090/contacts', 'prevent+launch', 'navigate'],
    // Nothing can be made of these.
    ['a broken IPv6 host', 'http://[::zz]/', 'prevent', 'prevent'],
    ['a lone surrogate', 'https://a.example/\ud800', 'prevent', 'prevent'],
  ])('%s', (_case, address, android, ios) => {
    // The platform name stands on both sides so that a failure shows which platform broke; the row
    // title names only the address.
    expect(['android', shown(decide(address, 'android'))]).toEqual(['android', android]);
    expect(['ios', shown(decide(address, 'ios'))]).toEqual(['ios', ios]);
  });

  // Android's redirects of the first load, before any page has shown.
  it.each([
    ['to https', 'https://localhost:8090/contacts', 'navigate'],
    ['to a trailing slash', CONTACT + '/', 'navigate'],
    ['to another port of the host', 'http://localhost:9000/contacts', 'navigate'],
    ['to another host', 'https://elsewhere.example/contacts', 'prevent+launch'],
    ['to another scheme', 'ftp://localhost/contacts', 'prevent+launch'],
  ])('before the page shows, a redirect %s: %s on Android', (_case, address, expected) => {
    expect(shown(decide(address, 'android', CONTACT))).toBe(expected);
    // Once it has shown, the same address is a link like any other.
    expect(shown(decide(address, 'android'))).toBe('prevent+launch');
    // On iOS a first-load address changes nothing: the absolute address still gets its launch line
    // in the log.
    expect(decide(address, 'ios', CONTACT).lines).toEqual([address, '_launchURL12323']);
  });

  // Only the spelling of the scheme, host and port may differ from the back link.
  it.each([
    ['HTTPS://Program.Example/contacts/back_button', true],
    ['https://program.example:443/contacts/back_button', true],
    ['https://program.example:0443/contacts/back_button', true],
    ['https://program.example:/contacts/back_button', true],
    ['https://program.example:8443/contacts/back_button', false],
    ['http://program.example/contacts/back_button', false],
    ['https://program.example/Contacts/back_button', false],
    ['https://program.example/contacts/back_button/', false],
    ['https://program.example/contacts/back_button?', false],
    ['https://program.example/contacts/back_button#', false],
    ['https://program.example/contacts/%62ack_button', false],
    ['https://user@program.example/contacts/back_button', false],
    ['https://program.example.evil.example/contacts/back_button', false],
    ['/contacts/back_button', false],
  ])('%s is the back link of https://program.example: %s', (address, closes) => {
    // The back link names no port, so ':443', ':0443' and an empty port all have to count as the
    // default one of https.
    const backLink = 'https://program.example/contacts/back_button';
    // Only closePage tells these cases apart: the relative address navigates on Android as well,
    // without being the back link.
    expect(decideNavigation(address, { backLink, os: 'android' }).closePage).toBe(closes);
  });

  it.each([
    ['the back link', BACK_LINK, [BACK_LINK, 'Back button Event']],
    ['an absolute address', 'https://example.org/', ['https://example.org/', '_launchURL12323']],
    ['a relative address', 'contacts', ['contacts']],
  ])('logs the address first, then what it did, for %s', (_case, address, lines) => {
    // Comparing the whole array fixes order and count. A relative address logs itself and nothing
    // more, as neither the back-link branch nor the absolute one is entered.
    expect(decide(address, 'ios').lines).toEqual(lines);
  });

  it('logs why it prevented an unparsable address instead of failing', () => {
    const { lines } = decide('http://[::zz]/', 'ios');
    expect(lines[0]).toBe('http://[::zz]/');
    // The text after the colon comes from the thrown error, so only the fixed beginning is
    // matched.
    expect(lines[1]).toMatch(/^Navigation prevented, the address cannot be parsed: /);
  });
});
