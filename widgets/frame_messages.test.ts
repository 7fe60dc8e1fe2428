/*
 * Feeds hand-made events to the message filter and checks that sender window and origin must both
 * match before the data's shape decides the kind of message. Refused input comes back as undefined
 * rather than as an error.
 */
import { frameMessageOf } from './frame_messages';

const SITE = 'http://localhost:8090';

describe('messages from the framed page', () => {
  // The filter compares windows by identity, so two distinct plain objects can stand for them.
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

  it('takes nothing before the frame has a window', () => {
    // Both source and frame are null here and would compare equal, so only the explicit null check
    // refuses the message.
    expect(
      frameMessageOf({ origin: SITE, source: null, data: 'hello' }, null, SITE),
    ).toBeUndefined();
  });
});
