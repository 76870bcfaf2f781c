import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpError, httpGet } from './http';

let server: Server;
let origin: string;
// Told of each request to /held, with the moment its connection closes.
let held: ((request: { closed: Promise<void> }) => void) | undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    switch (request.url) {
      case '/bytes':
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=latin1', 'X-Varnel': 'a' });
        response.end(Buffer.from([0x00, 0xff, 0xc3, 0x28]));
        break;
      case '/moved':
        response.writeHead(302, { Location: '/bytes' });
        response.end();
        break;
      case '/slow':
        setTimeout(() => response.end('late'), 2_000);
        break;
      case '/held':
        held?.({ closed: new Promise((closed) => request.socket.once('close', closed)) });
        break;
      case '/declared':
        response.writeHead(200, { 'Content-Length': 1025 }).flushHeaders();
        held?.({ closed: new Promise((closed) => request.socket.once('close', closed)) });
        break;
      case '/streamed':
        // Never ends by itself: only the client's giving up closes the connection.
        response.write(Buffer.alloc(1025));
        held?.({ closed: new Promise((closed) => request.socket.once('close', closed)) });
        break;
      default:
        response.end(request.url);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

it('gives status, headers and body bytes as sent', async () => {
  const response = await httpGet(`${origin}/bytes`);
  expect(response.status).toBe(404);
  expect(response.headers['content-type']).toBe('text/plain; charset=latin1');
  expect(response.headers['x-varnel']).toBe('a');
  expect(Array.from(response.body)).toEqual([0x00, 0xff, 0xc3, 0x28]);
});

it('follows a redirect', async () => {
  const response = await httpGet(`${origin}/moved`);
  expect(response.status).toBe(404);
  expect(response.headers['x-varnel']).toBe('a');
});

it('sends non-ASCII characters percent-encoded as UTF-8, and leaves escapes alone', async () => {
  const response = await httpGet(`${origin}/new/网络设置.txt?a=%20`);
  expect(new TextDecoder().decode(response.body)).toBe(
    '/new/%E7%BD%91%E7%BB%9C%E8%AE%BE%E7%BD%AE.txt?a=%20',
  );
});

it.each([
  ['a refused connection', () => httpGet('http://127.0.0.1:1/x'), 'network'],
  ['no answer in time', () => httpGet(`${origin}/slow`, { timeoutMs: 100 }), 'timeout'],
  ['a relative address', () => httpGet('/new/x.txt'), 'address'],
  ['another scheme', () => httpGet('file:///etc/passwd'), 'address'],
  ['an unpaired surrogate', () => httpGet(`${origin}/\ud800`), 'address'],
  [
    'a caller that gave up first',
    () => httpGet(`${origin}/x`, { signal: AbortSignal.abort() }),
    'aborted',
  ],
])('fails with a named kind on %s', async (_, get, kind) => {
  const error: unknown = await get().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  expect((error as HttpError).kind).toBe(kind);
});

it('ends the request and its connection when the caller gives up', async () => {
  const arrived = new Promise<{ closed: Promise<void> }>((resolve) => (held = resolve));
  const controller = new AbortController();
  const get = httpGet(`${origin}/held`, { signal: controller.signal, timeoutMs: 5_000 });
  const { closed } = await arrived;
  controller.abort();
  await expect(get).rejects.toMatchObject({ kind: 'aborted' });
  await closed;
});

it.each(['/declared', '/streamed'])(
  'refuses a body over the limit and ends its download: %s',
  async (path) => {
    const arrived = new Promise<{ closed: Promise<void> }>((resolve) => (held = resolve));
    const get = httpGet(`${origin}${path}`, { maxBytes: 1024, timeoutMs: 5_000 });
    const { closed } = await arrived;
    await expect(get).rejects.toMatchObject({ kind: 'tooLarge' });
    await closed;
  },
);

it('takes a body of exactly the limit', async () => {
  const { body } = await httpGet(`${origin}/1234`, { maxBytes: 5 });
  expect(new TextDecoder().decode(body)).toBe('/1234');
});
