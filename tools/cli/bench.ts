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
import { catalogueByRegExp } from '../../src/testing/catalogueByRegExp';
import { catalogueFolder } from '../../src/catalogue/catalogues';
import { catalogueLine } from '../../src/testing/catalogueLine';
import { tilesDrawnMark } from '../../src/platform/drawnMark.web';
import { settleMs } from '../../src/ui/doubleTap';
import { runUpdateCheck, versionFilePath } from '../../src/update/update';
import { buildWeb, contentPort, launchBrowser, startWebServer, viewport } from '../lib/browser';
import { type ContentServer, startContentServer } from '../lib/contentServer';
import { androidExportBytes, bundleFiles, expoExport } from '../lib/expoExport';
import { contentRoot, webBuild } from '../lib/paths';

const rows: [string, string][] = [];
const row = (what: string, figure: string) => rows.push([what, figure]);

function median(values: readonly number[]): number {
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
  /** From the tap (a click, or a finger's release) to the first card on screen. */
  readonly tapMs: number;
  /** The catalogue request's own time on the network, as the page's resource timing has it. */
  readonly requestMs: number;
  /** When that request began, from the tap: below zero while the finger was still down. */
  readonly requestFromTapMs: number;
  /** How long the finger was down, as the page saw it (NaN for a click). */
  readonly heldMs: number;
}

/**
 * Watches the page for the first card showing `name`, timed from the next tap to the frame that
 * draws it: from the release of the next touch, or from the click `tapToCards` makes.
 */
async function watchFirstCard(page: Page, name: string): Promise<void> {
  await page.evaluate((cardName) => {
    const page = window as unknown as { firstCard?: Promise<unknown>; clickedAt?: number };
    performance.clearResourceTimings();
    const touches: Record<string, number> = {};
    for (const type of ['touchstart', 'touchend']) {
      addEventListener(type, (event) => (touches[type] = event.timeStamp), {
        capture: true,
        once: true,
      });
    }
    page.firstCard = new Promise((resolve) => {
      // The page reports what it adds, so nothing polls it while it draws the screen. (No named
      // functions in here: tsx's helper for their names does not exist in the page.)
      const observer = new MutationObserver((changes) => {
        let shown = false;
        for (const added of changes.flatMap((change) => [...change.addedNodes])) {
          const texts = document.createTreeWalker(added, NodeFilter.SHOW_TEXT);
          for (let text: Node | null = texts.currentNode; text && !shown; text = texts.nextNode()) {
            shown = text.nodeType === Node.TEXT_NODE && text.nodeValue === cardName;
          }
        }
        if (!shown) return;
        observer.disconnect();
        // The frame that draws it.
        requestAnimationFrame(() => {
          const tapAt = touches.touchend ?? page.clickedAt ?? NaN;
          const request = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.includes(encodeURIComponent('网络设置')));
          resolve({
            tapMs: performance.now() - tapAt,
            requestMs: request?.duration ?? NaN,
            requestFromTapMs: (request?.startTime ?? NaN) - tapAt,
            heldMs: tapAt - (touches.touchstart ?? NaN),
          });
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, name);
}

const firstCard = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstCard: Promise<TapTiming> }).firstCard);

/** Taps the 网络 tile with a click (no press-in) and times it to the first card, in the page. */
async function tapToCards(page: Page, firstName: string): Promise<TapTiming> {
  await watchFirstCard(page, firstName);
  await page.evaluate(() => {
    const tile = document.querySelector<HTMLElement>('[aria-label="网络"]');
    if (!tile) throw new Error('no 网络 tile');
    (window as unknown as { clickedAt: number }).clickedAt = performance.now();
    tile.click();
  });
  return firstCard(page);
}

/** How long a finger rests on the tile: a tap lasts 50 to 150 ms from press-in to release. */
const fingerHoldMs = 80;

/** A finger on the 网络 tile, down and up again; timed in the page from the release. */
async function fingerToCards(page: Page, firstName: string): Promise<TapTiming> {
  const touchPoints = [await networkTileCentre(page)];
  const cdp = await page.context().newCDPSession(page);
  await watchFirstCard(page, firstName);
  // Held from the moment the finger goes down, not from when the page has handled its press-in.
  const down = cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await page.waitForTimeout(fingerHoldMs);
  await down;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return firstCard(page);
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

/**
 * The 网络 tile's centre, found by the page's own script. Playwright's locators install a script of
 * their own in the page, which listens for touches with non-passive listeners; Chromium then holds
 * back the page's timers and network replies from the moment a finger goes down until it lifts (or
 * for about 100 ms), as it does for any page that might cancel the touch. The app has no such
 * listener, and Android no such rule.
 */
async function networkTileCentre(page: Page): Promise<{ x: number; y: number }> {
  const centre = await page.evaluate(() => {
    const tile = document.querySelector('[aria-label="网络"]');
    if (!tile) return undefined;
    const { x, y, width, height } = tile.getBoundingClientRect();
    return { x: x + width / 2, y: y + height / 2 };
  });
  if (!centre) throw new Error('no 网络 tile');
  return centre;
}

/** Waits for the frame that draws the tiles: the app's own mark, read by the page's own script. */
async function tilesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    (mark) =>
      new Promise<void>((drawn) => {
        // No named functions in here: tsx's helper for their names does not exist in the page.
        const timer = setInterval(() => {
          if (performance.getEntriesByName(mark).length === 0) return;
          clearInterval(timer);
          drawn();
        }, 50);
      }),
    tilesDrawnMark,
  );
}

/** A settled home screen on an emulated phone, for a finger (touch) or a click. */
async function settledHome(browser: Browser, url: string, cpuSlowdown: number, hasTouch: boolean) {
  const page = await browser.newPage({ viewport, hasTouch });
  await emulatePhone(page, cpuSlowdown);
  await page.goto(url);
  await tilesDrawn(page);
  // A person taps once the home screen has settled, not while it is still starting.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return page;
}

async function phoneFigures(browser: Browser, webUrl: string): Promise<void> {
  const first = firstNetworkEntry();
  const ms = (values: readonly number[]) => `${median(values).toFixed(0)} ms`;
  for (const cpuSlowdown of [4, 1]) {
    const taps: TapTiming[] = [];
    const fingers: TapTiming[] = [];
    // In turns, so a slower spell of the machine weighs on both alike.
    for (let run = 0; run < 9; run++) {
      const clicked = await settledHome(browser, webUrl, cpuSlowdown, false);
      taps.push(await tapToCards(clicked, first));
      await clicked.close();
      const touched = await settledHome(browser, webUrl, cpuSlowdown, true);
      fingers.push(await fingerToCards(touched, first));
      await touched.close();
    }
    row(
      `tap to first card, ${cpuSlowdown}x CPU, 4G (ratio to request + 2 frames)`,
      `${ms(taps.map((t) => t.tapMs))}; limit ${ms(taps.map((t) => tapLimitMs(t.requestMs)))}; ratio ${median(taps.map((t) => t.tapMs / tapLimitMs(t.requestMs))).toFixed(2)}x`,
    );
    row(
      `finger, ${fingerHoldMs} ms press, ${cpuSlowdown}x CPU, 4G: release to first card`,
      `${ms(fingers.map((t) => t.tapMs))} (held ${ms(fingers.map((t) => t.heldMs))}; request sent ${ms(fingers.map((t) => -t.requestFromTapMs))} before the release)`,
    );
  }
  const start = await coldStart(browser, webUrl, 4);
  row('cold start, 4x CPU, 4G: navigation to tiles drawn', `${start.tilesMs.toFixed(0)} ms`);
  row('cold start, 4x CPU, 4G: longest task in the second after', taskFigure(start.longestTaskMs));
}

async function fetchFloor(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const start = performance.now();
    await (await fetch(address)).arrayBuffer();
    return performance.now() - start;
  }, url);
}

interface ColdStart {
  /** From navigation to the frame that first draws the tiles. */
  readonly tilesMs: number;
  /** The page's longest task in the second after that frame (the browser reports those over 50 ms). */
  readonly longestTaskMs: number;
}

/**
 * From navigation to the frame that draws the tiles, on a fresh page each run: read after the fact
 * from the mark the web build sets there (its only one) and the page's long tasks, so nothing of
 * the benchmark's runs in the page while it starts.
 */
async function coldStart(browser: Browser, url: string, cpuSlowdown?: number): Promise<ColdStart> {
  const starts: ColdStart[] = [];
  for (let run = 0; run < 5; run++) {
    const fresh = await browser.newPage({ viewport });
    if (cpuSlowdown !== undefined) await emulatePhone(fresh, cpuSlowdown);
    await fresh.goto(url, { waitUntil: 'networkidle' });
    await fresh.waitForTimeout(1_000);
    starts.push(
      await fresh.evaluate((name) => {
        const [mark] = performance.getEntriesByName(name);
        if (!mark) throw new Error('the tiles were never drawn');
        // The browser keeps the long tasks since the start for an observer that asks for them.
        const observer = new PerformanceObserver(() => {});
        observer.observe({ type: 'longtask', buffered: true });
        const tasks = observer.takeRecords();
        observer.disconnect();
        const after = tasks.filter(
          (task) => task.startTime >= mark.startTime && task.startTime < mark.startTime + 1_000,
        );
        return {
          tilesMs: mark.startTime,
          longestTaskMs: Math.max(0, ...after.map((task) => task.duration)),
        };
      }, tilesDrawnMark),
    );
    await fresh.close();
  }
  return {
    tilesMs: median(starts.map((start) => start.tilesMs)),
    longestTaskMs: median(starts.map((start) => start.longestTaskMs)),
  };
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
        // A tile takes no tap before it has settled.
        await page.waitForTimeout(settleMs);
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
      'start: navigation to tiles drawn',
      `${(await coldStart(browser, web.url)).tilesMs.toFixed(0)} ms`,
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
