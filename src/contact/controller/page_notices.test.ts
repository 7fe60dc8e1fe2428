/*
 * Follows a posted text through its stages: cut to a maximum length, cleaned and shortened for
 * display, then queued and timed by PageNotices. The text functions are pure and run through
 * tables of input and result. The queue runs on fake timers, advanced by the same timing constants
 * the class reads, so no duration is written out here.
 */
import { NOTICE_TIMING } from '@/facility/notices/notices';
import {
  cutPostedText,
  PAGE_NOTICE_MAX_CHARS,
  PAGE_TEXT_MAX_LENGTH,
  pageNoticeLine,
  pageNoticeText,
  PageNotices,
} from './page_notices';

const { displayMs, slideMs } = NOTICE_TIMING.standard;

describe('cutPostedText', () => {
  const max = PAGE_TEXT_MAX_LENGTH;
  // With a limit of 1024 the emoji takes units 1022 and 1023. Cutting at 1023 would keep only its
  // first half, so the cut moves back to 1022 and the result, ellipsis included, is 1023 units
  // long.
  it.each([
    ['a text that fits', 'x'.repeat(max), 'x'.repeat(max)],
    ['a longer text', 'x'.repeat(max + 1), 'x'.repeat(max - 1) + '\u2026'],
    ['an emoji across the cut', 'x'.repeat(max - 2) + '\u{1F600}x', 'x'.repeat(max - 2) + '\u2026'],
  ])('%s', (_case, raw, cut) => {
    expect(cutPostedText(raw)).toBe(cut);
    // Cut once for all.
    expect(cutPostedText(cut)).toBe(cut);
  });
});

describe('pageNoticeText', () => {
  const long = 'x'.repeat(PAGE_NOTICE_MAX_CHARS + 40);
  // Only control characters are stripped: the escape goes, while the `[31m` after it stays as
  // plain text. The character limit counts code points, not UTF-16 units, so of 161 emoji (322
  // units) 160 stay whole.
  it.each([
    ['a short text', 'Thanks!', 'Thanks!'],
    ['control characters', 'Tha\u0000nks\u0007\u001b[31m!\u009b', 'Thanks[31m!'],
    ['a bidirectional override', 'abc\u202edef', 'abcdef'],
    ['tabs and carriage returns', 'a\tb\r\nc', 'a b\nc'],
    ['blank lines', '\n\n a \n\n b \n', 'a\nb'],
    ['too many lines', '1\n2\n3\n4\n5', '1\n2\n3\u2026'],
    ['too many characters', long, 'x'.repeat(PAGE_NOTICE_MAX_CHARS) + '\u2026'],
    [
      'emoji at the cut',
      '\u{1F600}'.repeat(PAGE_NOTICE_MAX_CHARS + 1),
      '\u{1F600}'.repeat(PAGE_NOTICE_MAX_CHARS) + '\u2026',
    ],
    ['nothing left', '\u0000\n \n', ''],
  ])('%s', (_case, raw, shown) => {
    expect(pageNoticeText(raw)).toBe(shown);
  });

  // Each break, between four short lines, must count as a line of its own.
  it.each([
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['CR', '\r'],
    ['NEL', '\u0085'],
    ['line separator', '\u2028'],
    ['paragraph separator', '\u2029'],
    ['vertical tab', '\u000b'],
    ['form feed', '\u000c'],
  ])('cuts at a %s line break', (_case, lineBreak) => {
    // Breaks have to become LF before controls are stripped: CR, VT, FF and NEL are in the control
    // range too, and would otherwise vanish and leave `abcd`.
    expect(pageNoticeText(['a', 'b', 'c', 'd'].join(lineBreak))).toBe('a\nb\nc\u2026');
  });

  it('keeps no more than three lines of a text made of separators', () => {
    // 80 pairs make 160 characters, exactly the character limit, so only the line limit can cut
    // this text.
    const text = pageNoticeText('x\u2028'.repeat(80));
    expect(text).toBe('x\nx\nx\u2026');
  });

  it('makes one line for the log', () => {
    expect(pageNoticeLine('a\nb\nc\nd')).toBe('a b c\u2026');
  });
});

describe('PageNotices', () => {
  let notices: PageNotices;
  beforeEach(() => {
    jest.useFakeTimers();
    notices = new PageNotices();
  });
  afterEach(() => {
    // Clearing comes before the real timers return, so that the pending fake timers are cancelled
    // by the fake clearTimeout that made them.
    notices.clear();
    jest.useRealTimers();
  });

  it('shows a text for the standard time, then slides it away', () => {
    notices.post('Thanks');
    expect(notices.current).toMatchObject({ text: 'Thanks', visible: true });
    // The notice stays current while it slides, with `visible` false, so the view still has
    // something to animate; it is removed only after slideMs more.
    jest.advanceTimersByTime(displayMs);
    expect(notices.current).toMatchObject({ text: 'Thanks', visible: false });
    jest.advanceTimersByTime(slideMs);
    expect(notices.current).toBeUndefined();
  });

  it('keeps at most one text waiting: a flood shows its first and its last', () => {
    // The first text starts at once; each later one overwrites the single waiting slot, so texts 1
    // to 998 are never shown.
    for (let i = 0; i < 1000; i += 1) notices.post(`text ${i}`);
    expect(notices.pending).toEqual(['text 0', 'text 999']);
    jest.advanceTimersByTime(displayMs + slideMs);
    expect(notices.current?.text).toBe('text 999');
    jest.advanceTimersByTime(displayMs + slideMs);
    expect(notices.current).toBeUndefined();
  });

  it('shows the same text twice in a row once, and again once it has gone', () => {
    notices.post('Thanks');
    notices.post('Thanks');
    // The comparison is made on the cleaned text, so a trailing bell character does not make this
    // a new one.
    notices.post('Thanks\u0007');
    expect(notices.pending).toEqual(['Thanks']);
    // With nothing waiting, the end of the notice also forgets the last text, which lets the same
    // one in again.
    jest.advanceTimersByTime(displayMs + slideMs);
    notices.post('Thanks');
    expect(notices.pending).toEqual(['Thanks']);
  });

  it('drops a text with nothing to show', () => {
    notices.post(' \u0000 ');
    expect(notices.current).toBeUndefined();
  });

  it('clears everything with the page, timers included', () => {
    const listener = jest.fn();
    notices.subscribe(listener);
    notices.post('a');
    notices.post('b');
    notices.clear();
    expect(notices.pending).toEqual([]);
    // clear() itself notifies listeners, so the mock is reset first: a call after this could only
    // come from a timer left running.
    listener.mockClear();
    jest.advanceTimersByTime(10 * (displayMs + slideMs));
    expect(listener).not.toHaveBeenCalled();
  });
});
