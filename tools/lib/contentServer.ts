// The content server for development and tests: serves content/ on loopback as the app expects
// it (UTF-8 text, CORS for the web preview), and can be told to answer some paths otherwise.
import { realpath } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join, relative } from 'node:path';

import serveStatic from 'serve-static';

import { contentRoot } from './paths';

/** The port from the VARNEL_CONTENT_PORT setting, 8790 when unset. */
const configuredPort = Number(process.env.VARNEL_CONTENT_PORT ?? 8790);

/** What a path answers instead of its file. Unset fields keep the file's own answer. */
interface Override {
  readonly status?: number;
  readonly body?: string | Uint8Array;
  readonly delayMs?: number;
  readonly contentType?: string;
}

export interface ContentServer {
  /** Origin to put in EXPO_PUBLIC_CONTENT_SERVER. */
  readonly origin: string;
  /** Keyed by decoded path, e.g. "/new/update/版本号.txt". */
  readonly overrides: Map<string, Override>;
  /** Resolves when the next request for the path arrives; `closed` when its connection closes. */
  nextRequest(path: string): Promise<{ readonly closed: Promise<void> }>;
  close(): Promise<void>;
}

export async function startContentServer({
  port = configuredPort,
  root = contentRoot,
}: { port?: number; root?: string } = {}): Promise<ContentServer> {
  const realRoot = await realpath(root);
  const overrides = new Map<string, Override>();
  const watchers = new Map<string, ((request: { closed: Promise<void> }) => void)[]>();
  const serve = serveStatic(realRoot, {
    index: false,
    dotfiles: 'ignore',
    setHeaders: (response) => response.setHeader('Content-Type', textPlain),
  });

  const server = createServer((request, response) => {
    // Every reply is what its type says: no browser reads a text file as a page.
    response.setHeader('X-Content-Type-Options', 'nosniff');
    allowLoopbackOrigin(request, response);
    handle(request, response).catch(() => notFound(response));
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = decodedPath(request.url ?? '');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return answer(response, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    }
    if (path === undefined || !(await staysInside(realRoot, path))) return notFound(response);
    const waiting = watchers.get(path);
    if (waiting !== undefined) {
      watchers.delete(path);
      const closed = new Promise<void>((done) => request.socket.once('close', () => done()));
      for (const tell of waiting) tell({ closed });
    }
    const override = overrides.get(path);
    if (override?.delayMs) await new Promise((done) => setTimeout(done, override.delayMs));
    if (override?.body !== undefined) {
      response.writeHead(override.status ?? 200, {
        'Content-Type': override.contentType ?? textPlain,
      });
      response.end(override.body);
      return;
    }
    if (override?.status !== undefined) response.statusCode = override.status;
    serve(request, response, (error?: { statusCode?: number }) =>
      // The file's Content-Range header ("bytes */size") is set already.
      error?.statusCode === 416
        ? answer(response, 416, 'range not satisfiable')
        : notFound(response),
    );
  }

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ready);
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    overrides,
    nextRequest: (path) =>
      new Promise((arrived) => watchers.set(path, [...(watchers.get(path) ?? []), arrived])),
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

const textPlain = 'text/plain; charset=utf-8';

function notFound(response: ServerResponse): void {
  if (response.headersSent) return void response.destroy();
  response.removeHeader('Content-Range');
  answer(response, 404, 'not found');
}

function answer(
  response: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { ...headers, 'Content-Type': textPlain });
  response.end(text);
}

/** The request's path, percent-decoded; undefined when it is malformed or climbs out. */
function decodedPath(url: string): string | undefined {
  const raw = url.split('?')[0] ?? '';
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\0')) return undefined;
  if (path.split(/[/\\]/).some((segment) => segment === '..')) return undefined;
  return path;
}

/** Whether the file a path names, symlinks resolved, lies inside the root (or does not exist). */
async function staysInside(root: string, path: string): Promise<boolean> {
  let target: string;
  try {
    target = await realpath(join(root, path));
  } catch {
    return true; // nothing there: serve-static answers 404 itself
  }
  const inside = relative(root, target);
  return !inside.startsWith('..') && !isAbsolute(inside);
}

// The web preview and the e2e build are served from loopback too; nothing else may read.
function allowLoopbackOrigin(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (origin !== undefined && /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin)) {
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Vary', 'Origin');
  }
}
