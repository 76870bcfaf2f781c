// `npm run bench`: performance figures, printed as one table. Nothing here asserts: these are
// numbers to read and to quote in the README, measured in one run on this machine.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { extractCatalogue } from '../../src/catalogue/catalogue';
import { localVersion } from '../../src/config/config';
import { catalogueByRegExp } from '../../src/catalogue/catalogueByRegExp';
import { catalogueFolder } from '../../src/catalogue/catalogues';
import { catalogueLine } from '../../src/catalogue/catalogueLine';
import { runUpdateCheck, versionFilePath } from '../../src/update/update';
import { buildWeb, contentPort, launchBrowser, startWebServer, viewport } from '../lib/browser';
import { type ContentServer, startContentServer } from '../lib/contentServer';
import { androidExportBytes, bundleFiles, expoExport } from '../lib/expoExport';
import { contentRoot, webBuild } from '../lib/paths';

const rows: [string, string][] = [];
const row = (what: string, figure: string) => rows.push([what, figure]);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Median wall time of fn in milliseconds, after one warm-up run. */
function time(fn: () => unknown, runs = 9): number {
  fn();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

function catalogueText(entries: number): string {
  const lines: string[] = [];
  for (let i = 0; i < entries; i++) {
    lines.push(`# AOSP Settings 清单中导出（exported），无需权限 ${i}`);
    lines.push(
      catalogueLine({
        name: `条目 ${i}`,
        des: `说明文字 ${i}`,
        pac: 'com.android.settings',
        act: `com.android.settings.Settings$Activity${i}`,
      }),
    );
  }
  return lines.join('\n');
}

function extractionFigures(): void {
  const entry = catalogueText(1);
  const text = catalogueText(
    Math.ceil((10 * 1024 * 1024) / new TextEncoder().encode(entry).length),
  );
  const megabytes = new TextEncoder().encode(text).length / (1024 * 1024);
  // Alternating runs, so a slower spell of the machine weighs on both sides of the ratio alike.
  const ours: number[] = [];
  const regexps: number[] = [];
  for (let run = 0; run < 9; run++) {
    ours.push(time(() => extractCatalogue(text), 1));
    regexps.push(time(() => catalogueByRegExp(text), 1));
  }
  const ratios = ours.map((ms, run) => (regexps[run] ?? NaN) / ms);
  row('extraction, 10 MB catalogue', `${(megabytes / (median(ours) / 1000)).toFixed(0)} MB/s`);
  row(
    'regular expressions, same file',
    `${(megabytes / (median(regexps) / 1000)).toFixed(0)} MB/s`,
  );
  row('extraction speed / regular expressions', `${median(ratios).toFixed(2)}x`);

  // The regular expressions' own input size: where they are quadratic, a small one keeps it short.
  const adversarial: [string, (n: number) => string, number][] = [
    ['opening tags on one line, never closed', (n) => '<name>'.repeat(n), 10_000],
    [
      'opening tags on many lines, closed at the end',
      (n) => '<name>a\n'.repeat(n) + '</name>',
      10_000,
    ],
    ['pairs on one very long line', (n) => '<name>a</name>'.repeat(n), 2_000_000],
  ];
  for (const [what, make, m] of adversarial) {
    const n = 2_000_000;
    const small = make(n);
    const large = make(2 * n);
    const ratio = time(() => extractCatalogue(large)) / time(() => extractCatalogue(small));
    const regexpRatio =
      time(() => catalogueByRegExp(make(2 * m)), 3) / time(() => catalogueByRegExp(make(m)), 3);
    row(
      `2x input, ${what}`,
      `${ratio.toFixed(2)}x time (regular expressions ${regexpRatio.toFixed(2)}x)`,
    );
  }
}

interface TapTiming {
  /** From the tile's tap to the first card on screen. */
  readonly tapMs: number;
  /** The catalogue request's own time on the network, as the page's resource timing has it. */
  readonly requestMs: number;
}

/** Taps the 网络 tile and times it to the first card, measured inside the page. */
async function tapToCards(page: Page, firstName: string): Promise<TapTiming> {
  return page.evaluate(async (name) => {
    const tile = document.querySelector<HTMLElement>('[aria-label="网络"]');
    if (!tile) throw new Error('no 网络 tile');
    performance.clearResourceTimings();
    const start = performance.now();
    tile.click();
    for (;;) {
      await new Promise(requestAnimationFrame);
      // Text nodes alone: reading every element's textContent would cost more than the page.
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let shown = false;
      while (!shown && texts.nextNode()) {
        const text = texts.currentNode;
        shown = text.nodeValue === name && text.parentElement?.offsetParent !== null;
      }
      if (shown) {
        const tapMs = performance.now() - start;
        const request = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes(encodeURIComponent('网络设置')));
        return { tapMs, requestMs: request?.duration ?? NaN };
      }
    }
  }, firstName);
}

/** A mid-range phone as Lighthouse's mobile profile has it: the CPU 4x slower, on 4G. */
async function emulatePhone(page: Page, cpuSlowdown: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  const bytesPerSecond = (9 * 1000 * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

// The least a tap can take: the request itself and two frames, one to draw the pushed screen and
// one to draw the cards.
const frameMs = 1000 / 60;
const tapLimitMs = (requestMs: number) => requestMs + 2 * frameMs;

/** The 网络 catalogue's path on the content server: the tile the phone rows tap. */
const networkPath = `${catalogueFolder}网络设置.txt`;

/** The name of the published 网络 catalogue's first entry, which its first card shows. */
function firstNetworkEntry(): string {
  const [first] = extractCatalogue(readFileSync(join(contentRoot, networkPath), 'utf8')).nameList;
  if (first === undefined) throw new Error('the 网络 catalogue has no entries');
  return first;
}

async function phoneFigures(browser: Browser, webUrl: string): Promise<void> {
  const first = firstNetworkEntry();
  for (const cpuSlowdown of [4, 1]) {
    const taps: TapTiming[] = [];
    for (let run = 0; run < 7; run++) {
      const page = await browser.newPage({ viewport });
      await emulatePhone(page, cpuSlowdown);
      await page.goto(webUrl);
      await page.getByRole('button', { name: '网络', exact: true }).waitFor();
      // A person taps once the home screen has settled, not while it is still starting.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      taps.push(await tapToCards(page, first));
      await page.close();
    }
    const tapMs = median(taps.map((t) => t.tapMs));
    row(
      `tap to first card, ${cpuSlowdown}x CPU, 4G (ratio to request + 2 frames)`,
      `${tapMs.toFixed(0)} ms; limit ${median(taps.map((t) => tapLimitMs(t.requestMs))).toFixed(0)} ms; ratio ${median(taps.map((t) => t.tapMs / tapLimitMs(t.requestMs))).toFixed(2)}x`,
    );
  }
  row(
    'cold start, 4x CPU, 4G: navigation to last tile drawn',
    `${(await coldStart(browser, webUrl, 4)).toFixed(0)} ms`,
  );
}

async function fetchFloor(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const start = performance.now();
    await (await fetch(address)).arrayBuffer();
    return performance.now() - start;
  }, url);
}

/** Median time from navigation to the last tile drawn, on a fresh page each run. */
async function coldStart(browser: Browser, url: string, cpuSlowdown?: number): Promise<number> {
  const starts: number[] = [];
  for (let run = 0; run < 5; run++) {
    const fresh = await browser.newPage({ viewport });
    if (cpuSlowdown !== undefined) await emulatePhone(fresh, cpuSlowdown);
    // A string, not a function: the bundler's helpers around functions do not exist in the page.
    await fresh.addInitScript(`
      (function check() {
        if (document.querySelector('[aria-label="关于"]')) window.tilesAt = performance.now();
        else requestAnimationFrame(check);
      })();
    `);
    await fresh.goto(url);
    await fresh.getByRole('button', { name: '关于', exact: true }).waitFor();
    starts.push(await fresh.evaluate(() => (window as unknown as { tilesAt: number }).tilesAt));
    await fresh.close();
  }
  return median(starts);
}

// The page's longest task since it started, or since it was last reset: how long it froze. A
// string, as above.
const longestTaskScript = `
  window.longestTask = 0;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.longestTask = Math.max(window.longestTask, task.duration);
  }).observe({ type: 'longtask', buffered: true });
`;
const longestTask = (page: Page) =>
  page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
// The browser reports only tasks over 50 ms.
const taskFigure = (ms: number | undefined) =>
  ms === undefined ? 'NaN' : ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`;

/** Median of five runs of the longest task while the app reads a hostile file. */
async function longestTaskWhile(
  browser: Browser,
  url: string,
  act: (page: Page) => Promise<void>,
): Promise<number> {
  const tasks: number[] = [];
  for (let run = 0; run < 5; run++) {
    const page = await browser.newPage({ viewport });
    await page.addInitScript(longestTaskScript);
    await page.goto(url);
    await act(page);
    // The frame after: layout and paint of what was drawn.
    await page.waitForTimeout(300);
    tasks.push(await longestTask(page));
    await page.close();
  }
  return median(tasks);
}

/** How long the app freezes on a padded version file and on an oversized catalogue. */
async function freezeFigures(browser: Browser, url: string, content: ContentServer) {
  const dialog = async (page: Page) => {
    await page.getByText('检测到版本更新').waitFor({ timeout: 60_000 });
  };
  const start: Record<string, number> = {};
  for (const [what, body] of [
    ['a number', '20240316'],
    ['a number and 1 MiB of line breaks', `20240316${'\n'.repeat(1 << 20)}`],
  ] as const) {
    content.overrides.set(versionFilePath, { body });
    start[what] = await longestTaskWhile(browser, url, dialog);
  }
  content.overrides.clear();
  row(
    'longest task, start to dialog: number + 1 MiB of line breaks',
    `${taskFigure(start['a number and 1 MiB of line breaks'])} (the number alone: ${taskFigure(start['a number'])})`,
  );

  const tap = (ending: string) => async (page: Page) => {
    await page.getByRole('button', { name: '网络', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => ((window as unknown as { longestTask: number }).longestTask = 0));
    await page.getByRole('button', { name: '网络', exact: true }).click();
    await page.getByText(ending, { exact: true }).first().waitFor({ timeout: 60_000 });
  };
  const real = await longestTaskWhile(browser, url, tap(firstNetworkEntry()));
  content.overrides.set(networkPath, { body: catalogueLine({ name: 'a'.repeat(5 << 20) }) });
  const refused = await longestTaskWhile(browser, url, tap('目录文件过大，无法读取'));
  content.overrides.clear();
  row(
    'longest task, tap to its message: a 5 MiB catalogue',
    `${taskFigure(refused)} (the real 网络 catalogue, tap to cards: ${taskFigure(real)})`,
  );
}

async function browserFigures(): Promise<void> {
  await buildWeb();
  const [content, web, browser] = await Promise.all([
    startContentServer({ port: contentPort }),
    startWebServer(),
    launchBrowser(),
  ]);
  try {
    const page = await browser.newPage({ viewport });
    const sizes: Record<number, number> = {};
    for (const entries of [10, 10_000]) {
      const body = Array.from({ length: entries }, (_, i) =>
        catalogueLine({ name: `Entry ${i}`, des: `D ${i}`, pac: 'a.b', act: `a.b.C${i}` }),
      ).join('\n');
      content.overrides.set(networkPath, { body });
      const taps: number[] = [];
      const floors: number[] = [];
      for (let run = 0; run < 5; run++) {
        await page.goto(web.url);
        await page.getByRole('button', { name: '网络', exact: true }).waitFor();
        floors.push(await fetchFloor(page, content.origin + encodeURI(networkPath)));
        taps.push((await tapToCards(page, 'Entry 0')).tapMs);
      }
      sizes[entries] = median(taps);
      row(
        `tap to cards, ${entries} entries`,
        `${median(taps).toFixed(0)} ms; network floor ${median(floors).toFixed(0)} ms; ratio ${(median(taps) / median(floors)).toFixed(2)}x`,
      );
    }
    row(
      'tap to cards, 10,000 / 10 entries',
      `${((sizes[10_000] ?? NaN) / (sizes[10] ?? NaN)).toFixed(2)}x`,
    );

    row(
      'start: navigation to tiles visible',
      `${(await coldStart(browser, web.url)).toFixed(0)} ms`,
    );
    content.overrides.clear();
    await freezeFigures(browser, web.url, content);
    await phoneFigures(browser, web.url);

    const raw = (await bundleFiles(webBuild, 'web')).map((file) => readFileSync(file));
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    row(
      'web build JavaScript',
      `${kib(raw.reduce((sum, b) => sum + b.length, 0))} raw, ${kib(raw.reduce((sum, b) => sum + gzipSync(b).length, 0))} gzip`,
    );
  } finally {
    await browser.close();
    await web.close();
    await content.close();
  }
}

/**
 * The bytes the phone loads at start, from Android exports: one compiled as the release build's
 * bundling step does (hermesc -O with a source map, which takes the debug information out of the
 * bytecode), and one without a source map, where the bytecode keeps it.
 */
async function androidFigures(): Promise<void> {
  const bytes = (n: number) => `${n.toLocaleString('en')} B`;
  for (const [what, args] of [
    ['as a release compiles it', ['--source-maps']],
    ['without a source map', []],
  ] as const) {
    const exported = await mkdtemp(join(tmpdir(), 'varnel-bench-android-'));
    try {
      await expoExport('android', exported, {}, args);
      const { bytecode, assets } = await androidExportBytes(exported);
      row(`Android Hermes bytecode (.hbc), ${what}`, bytes(bytecode));
      if (args.length > 0) row('Android assets beside it', bytes(assets));
    } finally {
      await rm(exported, { recursive: true, force: true });
    }
  }
}

/** How long a version file of 10 MiB of digits holds up the check before it is refused. */
async function versionFileFigure(): Promise<void> {
  const body = new Uint8Array(10 * 1024 * 1024).fill(0x39);
  const reply = { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body };
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    await runUpdateCheck(() => Promise.resolve(reply), localVersion);
    times.push(performance.now() - start);
  }
  row('version file of 10 MiB of digits, refused in', `${median(times).toFixed(0)} ms`);
}

async function main(): Promise<void> {
  extractionFigures();
  await versionFileFigure();
  await androidFigures();
  if (!process.argv.includes('--no-browser')) await browserFigures();
  const width = Math.max(...rows.map(([what]) => what.length));
  console.log(`| ${'measure'.padEnd(width)} | figure |`);
  console.log(`| ${'-'.repeat(width)} | --- |`);
  for (const [what, figure] of rows) console.log(`| ${what.padEnd(width)} | ${figure} |`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
