/*
 * Checks in tables of cases which window messages are taken as the framed page's, and how the
 * frame is sandboxed for a given app and site. The two are tied by the message origin:
 * frameSandboxFor yields the value that frameMessageOf holds each event's origin against, either a
 * real origin or the string "null". An expected value of undefined means the message is refused.
 */
import { frameMessageOf, MAX_PAGE_ADDRESS_LENGTH } from './frame_messages';
import { frameSandboxFor } from './frame_sandbox';

const SITE = 'http://localhost:8090';

describe('messages from the framed page', () => {
  // Plain objects do for windows because the source is compared by identity only, never read.
  const frame = { name: 'frame window' };
  const other = { name: 'another window' };

  // [case, the event, the origin the frame's pages carry, what is taken]
  it.each([
    [
      'a text from the frame',
      { origin: SITE, source: frame, data: 'hello' },
      SITE,
      { kind: 'toaster', text: 'hello' },
    ],
    [
      'an answer to the ask of load 3 from the frame',
      {
        origin: SITE,
        source: frame,
        data: { pageLoaded: SITE + '/contacts/back_button', load: 3 },
      },
      SITE,
      { kind: 'page', address: SITE + '/contacts/back_button', load: 3 },
    ],
    [
      'a page that names itself unasked',
      { origin: SITE, source: frame, data: { pageLoaded: SITE + '/contacts' } },
      SITE,
      undefined,
    ],
    [
      'an answer for no load',
      { origin: SITE, source: frame, data: { pageLoaded: SITE + '/contacts', load: '3' } },
      SITE,
      undefined,
    ],
    [
      'an address longer than any page has',
      {
        origin: SITE,
        source: frame,
        data: { pageLoaded: SITE + '/' + 'x'.repeat(MAX_PAGE_ADDRESS_LENGTH), load: 1 },
      },
      SITE,
      undefined,
    ],
    [
      'a text from another window of the site',
      { origin: SITE, source: other, data: 'hello' },
      SITE,
      undefined,
    ],
    [
      'a text from another origin',
      { origin: 'http://evil.example', source: frame, data: 'hello' },
      SITE,
      undefined,
    ],
    [
      'a text from an opaque frame where the site keeps its origin',
      { origin: 'null', source: frame, data: 'hello' },
      SITE,
      undefined,
    ],
    [
      'an answer from an opaque frame',
      { origin: 'null', source: frame, data: { pageLoaded: SITE + '/contacts', load: 1 } },
      'null',
      { kind: 'page', address: SITE + '/contacts', load: 1 },
    ],
    [
      "a text from the app's own window, beside an opaque frame",
      { origin: 'null', source: other, data: 'hello' },
      'null',
      undefined,
    ],
    [
      'a text with an origin from a frame that should be opaque',
      { origin: SITE, source: frame, data: 'hello' },
      'null',
      undefined,
    ],
    [
      'an object of another shape',
      { origin: SITE, source: frame, data: { text: 'hello' } },
      SITE,
      undefined,
    ],
    ['a null', { origin: SITE, source: frame, data: null }, SITE, undefined],
  ])('%s', (_case, event, messageOrigin, expected) => {
    // Two refusals turn on details of the data: the load '3' is a string, so Number.isSafeInteger
    // rejects it, and the long address has 21 + 1 + 65536 = 65558 characters, over the limit of
    // 65536.
    expect(frameMessageOf(event, frame, messageOrigin)).toEqual(expected);
  });

  it('takes nothing before the frame has a window', () => {
    // Source and frame window are both null and the origins match, so only the null check ahead of
    // the comparison refuses this message.
    expect(frameMessageOf({ origin: 'null', source: null, data: 'hi' }, null, 'null')).toBe(
      undefined,
    );
  });
});

describe('the frame of the site', () => {
  // [app's origin, site's base, the frame keeps its own origin]
  it.each([
    ['http://localhost:8081', SITE, true],
    ['https://app.example', 'https://site.example', true],
    ['http://localhost:8090', SITE, false],
    ['https://program.example', 'https://Program.Example:443/halvern', false],
  ])('for the app at %s and the site at %s keeps its origin: %s', (app, site, ownOrigin) => {
    // The site goes first here, though the rows list the app first. In the last row the host's
    // capitals, the default port 443 and the path make no difference to the origin, so the frame
    // is opaque.
    const { sandbox, messageOrigin } = frameSandboxFor(site, app);
    // Split into whole flags, because as plain text 'allow-popups' would also be found inside
    // 'allow-popups-to-escape-sandbox'.
    const flags = sandbox.split(' ');
    expect(flags.includes('allow-same-origin')).toBe(ownOrigin);
    // A window it opens is of the shared origin unless it keeps the sandbox.
    expect(flags.includes('allow-popups-to-escape-sandbox')).toBe(ownOrigin);
    expect(flags).toContain('allow-popups');
    expect(messageOrigin).toBe(ownOrigin ? new URL(site).origin : 'null');
    // Never the app's window.
    expect(flags.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
    expect(flags).toContain('allow-scripts');
  });
});
