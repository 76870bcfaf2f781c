import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ContentServer, startContentServer } from './contentServer';

let server: ContentServer;
let root: string;
let outside: string;

beforeAll(async () => {
  outside = await mkdtemp(join(tmpdir(), 'varnel-outside-'));
  root = await mkdtemp(join(tmpdir(), 'varnel-root-'));
  await writeFile(join(outside, 'secret.txt'), 'secret');
  await mkdir(join(root, 'new', 'update'), { recursive: true });
  await writeFile(join(root, 'new', '网络设置.txt'), '<name>网络</name>');
  await writeFile(join(root, 'new', 'update', '版本号.txt'), '20240315');
  await writeFile(join(root, '.hidden'), 'hidden');
  await symlink(join(outside, 'secret.txt'), join(root, 'new', 'link.txt'));
  server = await startContentServer({ port: 0, root });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true });
  await rm(outside, { recursive: true });
});

// A raw request: fetch would normalise the dot segments away before they reach the server.
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(server.origin);
      const req = request({ hostname, port, path, headers, method }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

it('serves a Chinese path, percent-encoded, as UTF-8 text', async () => {
  const response = await get(`/new/${encodeURIComponent('网络设置')}.txt`);
  expect(response.status).toBe(200);
  expect(response.body).toBe('<name>网络</name>');
  expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
});

const catalogue = `/new/${encodeURIComponent('网络设置')}.txt`;

it.each<[string, number, string, Record<string, string>, Record<string, string | undefined>]>([
  ['a range', 206, 'GET', { Range: 'bytes=0-5' }, { 'content-range': 'bytes 0-5/19' }],
  ['a range past the end', 416, 'GET', { Range: 'bytes=100-' }, { 'content-range': 'bytes */19' }],
  ['POST', 405, 'POST', {}, { allow: 'GET, HEAD', 'content-range': undefined }],
  ['DELETE', 405, 'DELETE', {}, { allow: 'GET, HEAD' }],
  ['a missing file', 404, 'GET', { Range: 'bytes=100-' }, { 'content-range': undefined }],
])('answers %s with %i, its headers and nosniff', async (_, status, method, headers, expected) => {
  const response = await get(status === 404 ? '/new/nothing.txt' : catalogue, headers, method);
  expect(response.status).toBe(status);
  for (const [name, value] of Object.entries({
    ...expected,
    'x-content-type-options': 'nosniff',
  })) {
    expect([name, response.headers[name]]).toEqual([name, value]);
  }
});

it.each([
  '/new/../../secret.txt',
  '/new/%2e%2e/%2e%2e/secret.txt',
  '/new/..%2f..%2fsecret.txt',
  '/new/..%5c..%5csecret.txt',
  '//etc/passwd',
  '/new/link.txt',
  '/.hidden',
  '/new/nothing.txt',
  '/new/%E0%A4%A.txt',
])('answers 404 to %s', async (path) => {
  const response = await get(path);
  expect(response.status).toBe(404);
  expect(response.body).not.toContain('secret');
});

it('lets loopback origins read, and no others', async () => {
  const path = `/new/${encodeURIComponent('网络设置')}.txt`;
  const preview = await get(path, { Origin: 'http://localhost:8081' });
  expect(preview.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  const stranger = await get(path, { Origin: 'https://evil.example' });
  expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
});

it('answers a path as told: another body, a status, a delay', async () => {
  const path = '/new/update/版本号.txt';
  server.overrides.set(path, { body: '20240316', status: 500, delayMs: 50 });
  try {
    const started = Date.now();
    const response = await get(encodeURI(path));
    expect([response.status, response.body]).toEqual([500, '20240316']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  } finally {
    server.overrides.clear();
  }
  expect((await get(encodeURI(path))).body).toBe('20240315');
});
