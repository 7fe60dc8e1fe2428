/*
 * Checks the two ways the app learns about a framed page: messages the page posts, and a direct
 * read of the frame's window. Plain objects stand in for windows and events, so no browser frame
 * is loaded. The first group pins which sender and data shape are accepted, the second what can be
 * read from a window and when the answer is undefined.
 */
import { frameMessageOf, readSameOriginFrame } from './frame_messages';

const SITE = 'http://localhost:8090';

describe('messages from the framed page', () => {
  // Windows are told apart by identity, so two distinct objects are enough.
  const frame = { name: 'frame window' };
  const other = { name: 'another window' };

  it.each([
    [
      'a text from the frame',
      { origin: SITE, source: frame, data: 'hello' },
      { kind: 'toaster', text: 'hello' },
    ],
    [
      'a page announcement from the frame',
      { origin: SITE, source: frame, data: { pageLoaded: SITE + '/contacts/back_button' } },
      { kind: 'page', address: SITE + '/contacts/back_button' },
    ],
    [
      'a text from another window of the site',
      { origin: SITE, source: other, data: 'hello' },
      undefined,
    ],
    [
      'a text from another origin',
      { origin: 'http://evil.example', source: frame, data: 'hello' },
      undefined,
    ],
    [
      'an object of another shape',
      { origin: SITE, source: frame, data: { text: 'hello' } },
      undefined,
    ],
    ['a null', { origin: SITE, source: frame, data: null }, undefined],
  ])('%s', (_case, event, expected) => {
    expect(frameMessageOf(event, frame, SITE)).toEqual(expected);
  });

  // Source and frame window are both null here and would pass the identity comparison; the null
  // check before it is what turns the message away.
  it('takes nothing before the frame has a window', () => {
    expect(
      frameMessageOf({ origin: SITE, source: null, data: 'hello' }, null, SITE),
    ).toBeUndefined();
  });
});

describe('readSameOriginFrame', () => {
  const frameOf = (contentWindow: unknown) => ({ contentWindow }) as unknown as HTMLIFrameElement;
  // Without a status the list of performance entries is empty, which the reader is expected to
  // report as status 0.
  const pageAt = (href: string, responseStatus?: number) => ({
    location: { href },
    performance: {
      getEntriesByType: () => (responseStatus === undefined ? [] : [{ responseStatus }]),
    },
    document: {},
  });
  // Browsers throw a SecurityError when a script reads the location of a page from another origin;
  // the getter does the same, so the reader must catch it.
  const crossOrigin = {
    get location(): never {
      throw new DOMException('Blocked a frame', 'SecurityError');
    },
  };

  it.each([
    ['a page of the same origin', pageAt('http://app/contacts', 200), 'http://app/contacts', 200],
    [
      'an error page of the same origin',
      pageAt('http://app/contacts', 500),
      'http://app/contacts',
      500,
    ],
    ['a browser that gives no status', pageAt('http://app/contacts'), 'http://app/contacts', 0],
  ])('reads %s', (_case, contentWindow, address, status) => {
    expect(readSameOriginFrame(frameOf(contentWindow))).toMatchObject({ address, status });
  });

  it.each([
    ['a page of another origin', crossOrigin],
    ['a frame not loaded yet', pageAt('about:blank', 0)],
    ['no window', null],
  ])('reads nothing of %s', (_case, contentWindow) => {
    expect(readSameOriginFrame(frameOf(contentWindow))).toBeUndefined();
  });
});
