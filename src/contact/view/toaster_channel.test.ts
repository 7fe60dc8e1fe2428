/*
 * Checks that a posted text reaches the page's notice and the debug log only when its sender has
 * the site's origin. The channel under test writes into a real PageNotices, made anew for each
 * test, so the assertions read the text the notice would show. Debug lines are read from a
 * silenced console.log.
 */
import { currentNotice } from '@/facility/notices/notices';
import { PAGE_TEXT_MAX_LENGTH, pageNoticeText, PageNotices } from '../controller/page_notices';
import { _toasterJavascriptChannel } from './toaster_channel';

const SITE = 'http://localhost:8090';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

describe('Toaster channel', () => {
  let notices: PageNotices;
  let channel: ReturnType<typeof _toasterJavascriptChannel>;
  beforeEach(() => {
    notices = new PageNotices();
    channel = _toasterJavascriptChannel(SITE, (text) => notices.post(text));
  });
  afterEach(() => notices.clear());

  it.each([
    ['a page of the site (iOS gives the page address)', 'http://localhost:8090/contacts'],
    ['the site origin alone (Android gives only that)', 'http://localhost:8090'],
  ])('shows a text from %s as a notice of the page and logs it', (_case, sender) => {
    channel.onMessageReceived(sender, '<b>Thanks</b> & bye');
    expect(log).toHaveBeenCalledWith('pdg link <b>Thanks</b> & bye');
    expect(notices.current?.text).toBe('<b>Thanks</b> & bye');
    // Not one of the app's notices, which back would close first.
    expect(currentNotice()).toBeUndefined();
  });

  it('logs a long or many-line text cut as the notice cuts it, on one line', () => {
    // The control character vanishes and the fourth line is replaced by an ellipsis. The notice
    // keeps its line breaks, while the log turns them into spaces.
    channel.onMessageReceived(SITE, 'one\ntwo\u0007\nthree\nfour');
    expect(log).toHaveBeenCalledWith('pdg link one two three\u2026');
    expect(notices.current?.text).toBe('one\ntwo\nthree\u2026');
  });

  it('hands on no more of a huge text than a notice could show', () => {
    const show = jest.fn();
    const huge = 'Hello ' + 'x'.repeat(16 * 1024 * 1024);
    _toasterJavascriptChannel(SITE, show).onMessageReceived(SITE, huge);
    const [[shown]] = show.mock.calls as [[string]];
    expect(shown.length).toBeLessThanOrEqual(PAGE_TEXT_MAX_LENGTH);
    // Cutting early must not alter the result: the notice text made from the shortened string has
    // to equal the one made from the full string.
    expect(pageNoticeText(shown)).toBe(pageNoticeText(huge));
    expect(log).toHaveBeenCalledWith('pdg link ' + pageNoticeText(huge));
  });

  it.each([
    'https://localhost:8090/contacts',
    'http://localhost:8091/contacts',
    'http://evil.example/contacts',
    'about:blank',
  ])('ignores a text from %s', (sender) => {
    channel.onMessageReceived(sender, 'Your account is locked');
    expect(notices.current).toBeUndefined();
    // Only the line of an accepted text is ruled out, since an ignored one still logs a line that
    // names where it came from.
    expect(log).not.toHaveBeenCalledWith('pdg link Your account is locked');
  });
});
