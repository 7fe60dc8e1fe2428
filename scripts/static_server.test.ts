/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const { serveStatic } = require('./static_server');

let root: string;
let server: { port: number; close: () => Promise<void> };

beforeAll(async () => {
  // mkdtempSync adds a random suffix to the prefix, so runs side by side never serve each other's
  // files.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<p>home</p>');
  // The space in the name forces requests to write it as %20, so getting "spaced" back also shows
  // that valid escapes are still decoded.
  fs.writeFileSync(path.join(root, 'a b.txt'), 'spaced');
  server = await serveStatic(root);
});

afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

// A raw request, so the address reaches the server exactly as written.
function get(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      // The promise settles only at the end of the response, so body holds all the chunks joined.
      // The type allows a missing statusCode, which becomes 0 and matches no expected status.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // An error event without a listener would be thrown outside the promise; here it rejects and
    // fails the test that asked.
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  // decodeURIComponent throws on each of these paths: a bare percent sign, a sequence cut short,
  // digits that are not hexadecimal, and bytes that are not valid UTF-8. The last one also carries
  // a query.
  it.each(['/%', '/%E0%A4%A', '/assets/%zz.png', '/%C0%AF?x=1'])(
    'answers the malformed address %s with 400 and keeps serving',
    async (rawPath) => {
      expect((await get(rawPath)).status).toBe(400);
      expect(await get('/a%20b.txt')).toEqual({ status: 200, body: 'spaced' });
      // No such file was written, so the expected answer is the index page with status 200, not a
      // 404.
      expect(await get('/some/route')).toEqual({ status: 200, body: '<p>home</p>' });
    },
  );
});

/** How many of this process's descriptors are open on `file` (Linux's own listing). */
function descriptorsOn(file: string): number {
  // Each entry is a link to what the descriptor has open. The one used for this listing is closed
  // again before the links are read, so readlinkSync can throw; such an entry counts as not
  // matching.
  return fs.readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return fs.readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      return false;
    }
  }).length;
}

/** Starts a download, takes its first chunk and walks away. */
function abandonDownload(port: number, rawPath: string, headers = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: rawPath, headers }, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve();
      });
    });
    // The listener stays needed after destroy(), since the broken connection may still report an
    // error. By then the promise has resolved, and a second resolve changes nothing.
    req.on('error', (error) => (req.destroyed ? resolve() : reject(error)));
  });
}

describe('static server, downloads the client abandons', () => {
  let bigRoot: string;
  let big: { port: number; close: () => Promise<void> };
  let bigFile: string;

  beforeAll(async () => {
    bigRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-big-'));
    fs.writeFileSync(path.join(bigRoot, 'index.html'), '<p>home</p>');
    // Far more than the socket takes at once, so the file is still being read when the client goes.
    bigFile = path.join(bigRoot, 'sample.wav');
    fs.writeFileSync(bigFile, Buffer.alloc(16 * 1024 * 1024, 1));
    big = await serveStatic(bigRoot, { compress: true });
  });

  afterAll(async () => {
    await big.close();
    fs.rmSync(bigRoot, { recursive: true, force: true });
  });

  it.each([
    ['plain', {}],
    ['gzipped', { 'Accept-Encoding': 'gzip' }],
  ])('close the file when a %s download is abandoned', async (_how, headers) => {
    // Downloads run one after another, so a descriptor leaked by each would add up to five.
    for (let i = 0; i < 5; i += 1) await abandonDownload(big.port, '/sample.wav', headers);
    // The server learns of the disconnect some time after the client leaves, so the count is
    // polled every 20 ms for up to two seconds and the loop ends early at zero.
    const deadline = Date.now() + 2000;
    while (descriptorsOn(bigFile) > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Counted afresh, so running out of time fails with the number of descriptors still open.
    expect(descriptorsOn(bigFile)).toBe(0);
  });
});
