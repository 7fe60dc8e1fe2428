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
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<p>home</p>');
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
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  it.each(['/%', '/%E0%A4%A', '/assets/%zz.png', '/%C0%AF?x=1'])(
    'answers the malformed address %s with 400 and keeps serving',
    async (rawPath) => {
      expect((await get(rawPath)).status).toBe(400);
      expect(await get('/a%20b.txt')).toEqual({ status: 200, body: 'spaced' });
      expect(await get('/some/route')).toEqual({ status: 200, body: '<p>home</p>' });
    },
  );
});
