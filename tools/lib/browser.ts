// What the browser tests and the benchmarks share: the exported web build, a server for it, the
// content server and Debian's Chromium, all on loopback.
import { spawnSync } from 'node:child_process';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import compression from 'compression';
import { type Browser, chromium } from 'playwright-core';
import serveStatic from 'serve-static';

import { type ContentServer, startContentServer } from './contentServer';
import { expoExport } from './expoExport';
import { webBuild } from './paths';

/** The content server's port is baked into the build, so the tests use a fixed one. */
export const contentPort = Number(process.env.VARNEL_E2E_CONTENT_PORT ?? 18790);
export const contentOrigin = `http://127.0.0.1:${contentPort}`;
// Addresses the app opens in a new tab: on loopback, so nothing leaves the machine.
export const websiteUrl = `${contentOrigin}/website/`;
export const channelUrl = `${contentOrigin}/channel/`;

/** Exports the web build pointed at the test content server. */
export function buildWeb(): Promise<void> {
  return expoExport('web', webBuild, {
    EXPO_PUBLIC_CONTENT_SERVER: contentOrigin,
    EXPO_PUBLIC_WEBSITE_URL: websiteUrl,
    EXPO_PUBLIC_CHANNEL_URL: channelUrl,
  });
}

export interface WebServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the web build on 127.0.0.1 at a free port, compressed as any static host serves it. */
export async function startWebServer(): Promise<WebServer> {
  // Express's types, but it needs no more than Node's own request and response.
  const compress = compression() as unknown as (
    request: IncomingMessage,
    response: ServerResponse,
    next: () => void,
  ) => void;
  const serve = serveStatic(webBuild);
  const notFound = (response: ServerResponse) => {
    response.writeHead(404);
    response.end();
  };
  const server = createServer((request, response) =>
    compress(request, response, () => serve(request, response, () => notFound(response))),
  );
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/** Chromium from the VARNEL_CHROMIUM setting or PATH; never a downloaded one. */
function chromiumPath(): string {
  const configured = process.env.VARNEL_CHROMIUM;
  if (configured) return configured;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']);
  const path = found.stdout.toString().trim();
  if (!path) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set VARNEL_CHROMIUM',
    );
  }
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Chromium's own background traffic has nowhere to go on a closed network.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page. */
export const viewport = { width: 412, height: 915 };

/** What a browser test runs against. */
export interface Rig {
  readonly content: ContentServer;
  readonly web: WebServer;
  readonly browser: Browser;
}

/** Starts the content server on the port given, a server for the web build and Chromium. */
export async function startRig(port: number): Promise<Rig> {
  const [content, web, browser] = await Promise.all([
    startContentServer({ port }),
    startWebServer(),
    launchBrowser(),
  ]);
  return { content, web, browser };
}

/** Closes what started, the browser first; a part that never started is skipped. */
export async function closeRig({ content, web, browser }: Partial<Rig> = {}): Promise<void> {
  await browser?.close();
  await web?.close();
  await content?.close();
}
