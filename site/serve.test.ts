/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const { createSiteServer, parseArgs } = require('./serve');

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = createSiteServer();
  // Port 0 lets the system pick a free port, so a run never collides with a server already using a
  // fixed one. The wait matters: address() is null until the server listens, and the next line
  // reads the port from it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Resolves for whatever status the server answers, so a test can look at a 404 or 405 as a plain
 * result; only a failure of the connection itself rejects. A missing content type becomes the text
 * "undefined", which no type check here matches.
 */
function request(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string; allow?: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(base + path, { method }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a character whose bytes arrive in two chunks is not
      // garbled when the pieces are joined.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body,
          allow: res.headers.allow,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('sample site server', () => {
  it.each(['/register', '/contacts', '/contacts/back_button'])(
    'serves %s as a page',
    async (path) => {
      const page = await request(path);
      expect(page.status).toBe(200);
      expect(page.type).toMatch(/^text\/html/);
      expect(page.body).toContain('<script src="/site.js"></script>');
    },
  );

  // Paths match exactly: a trailing slash makes another address, and a page's file name is no way
  // to reach it.
  it.each([
    ['/contacts/', 404],
    ['/contacts/back_button/', 404],
    ['/', 404],
    ['/pages/contacts.html', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await request(path)).status).toBe(status);
  });

  it('ignores a query when it picks the page and refuses other methods', async () => {
    expect((await request('/contacts?from=app')).status).toBe(200);
    for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS']) {
      expect(await request('/contacts', method)).toMatchObject({ status: 405, allow: 'GET, HEAD' });
    }
    // The path is judged before the method: a POST to an unknown page gives 404, while the same
    // POST to /contacts gives 405.
    expect((await request('/nowhere', 'POST')).status).toBe(404);
  });

  it('gives the contact page the back link, a Toaster button and one link to another site', async () => {
    const { body } = await request('/contacts');
    expect(body).toContain('href="/contacts/back_button"');
    expect(body).toMatch(/<button[^>]*data-toaster="[^"]+"/);
    // With the g flag, match returns every absolute href, so a second outside link fails this;
    // relative links such as the back link are not counted.
    expect(body.match(/href="https?:\/\//g)).toHaveLength(1);
  });

  // Looks only at the script's source text and does not run it, so rewording either call breaks
  // this test even if the behaviour stays.
  it('posts on Toaster where the app provides it, else to the framing parent', async () => {
    const { body } = await request('/site.js');
    expect(body).toContain('window.Toaster.postMessage(text)');
    expect(body).toContain("window.parent.postMessage(text, '*')");
  });
});

describe('server arguments', () => {
  // An argument wins over the environment, which wins over the default: 9200 beats 9100, which
  // beats 8090. Repeated hosts add up in the order first given, with duplicates dropped.
  it.each([
    [[], {}, { port: 8090, hosts: ['127.0.0.1'] }],
    [[], { TIDEWELL_SITE_PORT: '9100' }, { port: 9100, hosts: ['127.0.0.1'] }],
    [['9200'], { TIDEWELL_SITE_PORT: '9100' }, { port: 9200, hosts: ['127.0.0.1'] }],
    [['--port=9300', '--host', '192.168.1.20'], {}, { port: 9300, hosts: ['192.168.1.20'] }],
    [['9400', '--host=0.0.0.0'], {}, { port: 9400, hosts: ['0.0.0.0'] }],
    [
      ['--host', '127.0.0.1', '--host=192.168.1.20', '--host', '127.0.0.1'],
      {},
      { port: 8090, hosts: ['127.0.0.1', '192.168.1.20'] },
    ],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toEqual(expected);
  });

  // Number() would accept several of these, reading 0x1f90 as 8080, 1e3 as 1000 and " 80" as 80,
  // so the parser has to insist on plain decimal digits. 65536 is one above the highest port. An
  // option followed by another option counts as having no value.
  it.each([
    [['eighty'], 'Not a port number: eighty'],
    [['0x1f90'], 'Not a port number: 0x1f90'],
    [['1e3'], 'Not a port number: 1e3'],
    [['80.0'], 'Not a port number: 80.0'],
    [['65536'], 'Not a port number: 65536'],
    [['--port', ' 80'], 'Not a port number:  80'],
    [['--host'], '--host needs a value'],
    [['--host', '--port=80'], '--host needs a value'],
    [['--host='], '--host needs a value'],
    [['--port'], '--port needs a value'],
    [['--verbose'], 'Unknown option: --verbose'],
    [['80', '81'], 'Unexpected argument: 81'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv, {})).toThrow(message);
  });

  it('refuses a port from the environment that is no decimal number', () => {
    expect(() => parseArgs([], { TIDEWELL_SITE_PORT: '0o17' })).toThrow('Not a port number: 0o17');
  });
});
