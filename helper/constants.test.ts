import { currentNotice, resetNotices } from '@/facility/notices/notices';
import { fakeUrlLauncher } from '@/platform/url_launcher/fake';
import { Constants } from './constants';
import { rootStart } from './root_start';
import { SiteAddresses } from './site';
import { unawaited } from './unawaited';
import { FormatError } from './uri_reference';

beforeAll(() => rootStart());
beforeEach(() => fakeUrlLauncher.reset());
afterEach(() => resetNotices());

describe('isTablet', () => {
  it.each([
    [600, false],
    [600.5, true],
    [601, true],
    [390, false],
  ])('width %p gives %p', (width, tablet) => {
    expect(Constants.isTablet({ width, height: 900 })).toBe(tablet);
  });
});

describe('validURL', () => {
  // The examples of RFC 3986 section 1.1.2: all absolute.
  const rfcExamples = [
    'ftp://ftp.is.co.za/rfc/rfc1808.txt',
    'http://www.ietf.org/rfc/rfc2396.txt',
    'ldap://[2001:db8::7]/c=GB?objectClass?one',
    'mailto:John.Doe@example.com',
    'news:comp.infosystems.www.servers.unix',
    'tel:+1-816-555-1212',
    'telnet://192.0.2.16:80/',
    'urn:oasis:names:tc:entity:xmlns:xml:catalog',
  ];
  // The base and the references of RFC 3986 section 5.4: only "g:h" and
  // "http:g" carry a scheme; the rest are relative references.
  const rfcReferences = [
    'g',
    './g',
    'g/',
    '/g',
    '//g',
    '?y',
    'g?y',
    '#s',
    'g#s',
    'g?y#s',
    ';x',
    'g;x',
    'g;x?y#s',
    '',
    '.',
    './',
    '..',
    '../',
    '../g',
    '../..',
    '../../',
    '../../g',
    '../../../g',
    '../../../../g',
    '/./g',
    '/../g',
    'g.',
    '.g',
    'g..',
    '..g',
    './../g',
    './g/.',
    'g/./h',
    'g/../h',
    'g;x=1/./y',
    'g;x=1/../y',
    'g?y/./x',
    'g?y/../x',
    'g#s/./x',
    'g#s/../x',
  ];

  it.each([
    ...rfcExamples,
    'http://a/b/c/d;p?q',
    'g:h',
    'http:g',
    'http:',
    'http://[v7.x]/',
    'http://[::ffff:192.0.2.1]:8080/',
    'http://user:pa%2Fss@host/p?q=%e2%82%ac',
    'http://999.1.1.1/',
  ])('%p is an absolute URI', (text) => {
    expect(Constants.validURL(text)).toBe(true);
  });

  it.each([
    ...rfcReferences,
    'http://a/b/c/d;p?q#s',
    'http://localhost/contacts#top',
    '/contacts',
    '#',
  ])('%p is a URI reference but no absolute URI', (text) => {
    expect(Constants.validURL(text)).toBe(false);
  });

  it.each([
    'http://[::1',
    'a b',
    '%zz',
    'http://a/%',
    'http://a/%4',
    'http://[::1]x/',
    'http://[1:2:3:4:5:6:7:8:9]/',
    'http://[::1::2]/',
    'http://a:b/',
    '1http://x',
    'http://a/b#c#d',
    'http://ex ample.com',
    'http://café.example/',
    'http://a/b\\c',
    'http://a/<b>',
  ])('%p is no URI reference: a format error', (text) => {
    expect(() => Constants.validURL(text)).toThrow(FormatError);
  });
});

describe('signUp', () => {
  it('opens the sign-up address when the launcher can open it', async () => {
    await new Constants().signUp();
    expect(fakeUrlLauncher.asked).toEqual([SiteAddresses.signUp()]);
    expect(fakeUrlLauncher.opened).toEqual([SiteAddresses.signUp()]);
  });

  it('fails with "Could not launch " and the address, opening nothing, when it cannot', async () => {
    fakeUrlLauncher.canOpenAnswer = false;
    await expect(new Constants().signUp()).rejects.toThrow(
      'Could not launch ' + SiteAddresses.signUp(),
    );
    expect(fakeUrlLauncher.opened).toEqual([]);
  });

  it.each([
    [
      'the can-open question',
      () => (fakeUrlLauncher.canOpenAnswer = new Error('no handler query')),
    ],
    ['the open request', () => (fakeUrlLauncher.openFailure = new Error('no handler query'))],
  ])('carries a failure of %s to its caller', async (_step, fail) => {
    fail();
    await expect(new Constants().signUp()).rejects.toThrow('no handler query');
  });

  it('reaches the report of uncaught failures when nobody waits, with nothing on screen', async () => {
    fakeUrlLauncher.canOpenAnswer = false;
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    unawaited(new Constants().signUp());
    await new Promise((resolve) => setImmediate(resolve));
    expect(report).toHaveBeenCalledWith(
      'Uncaught (in promise)',
      expect.objectContaining({ message: 'Could not launch ' + SiteAddresses.signUp() }),
    );
    expect(currentNotice()).toBeUndefined();
    report.mockRestore();
  });
});

describe('snackBar', () => {
  it('queues the no-connection notice and completes before it has gone', async () => {
    await Constants.snackBar();
    expect(currentNotice()?.notice).toEqual({
      style: 'alert',
      title: 'Halvern',
      message: 'No Internet Connection',
      single: false,
    });
  });
});
