import type { Browser, Page } from 'playwright-core';

import { catalogues } from '../src/catalogue/catalogues';
import { repeatTapMs, settleMs } from '../src/ui/doubleTap';
import { versionFilePath as versionPath } from '../src/update/update';
import { type ContentServer, startContentServer } from '../tools/lib/contentServer';
import {
  channelUrl,
  closeRig,
  contentPort,
  startRig,
  viewport,
  type WebServer,
  websiteUrl,
} from '../tools/lib/browser';
import {
  activityStarts,
  appControls,
  catalogueOfTile,
  publishedCatalogue,
  screenshotPath,
  tileLabels,
} from './appPage';

jest.setTimeout(90_000);

const dialogTitle = '检测到版本更新';

let content: ContentServer;
let web: WebServer;
let browser: Browser;
let page: Page;
let lines: string[];

beforeAll(async () => {
  ({ content, web, browser } = await startRig(contentPort));
});

afterAll(() => closeRig({ browser, web, content }));

beforeEach(async () => {
  content.overrides.clear();
  lines = [];
  page = await browser.newPage({ viewport });
  page.on('console', (message) => lines.push(message.text()));
});

afterEach(async () => {
  await page.screenshot({ path: screenshotPath() });
  await page.context().close();
});

const { tile, header, back } = appControls(() => page);

async function openHome(): Promise<void> {
  await page.goto(web.url);
  await tile('关于').waitFor();
  // A tile takes no tap before it has settled.
  await page.waitForTimeout(settleMs);
}

it('home shows the heading and every tile', async () => {
  await openHome();
  await expect(page.title()).resolves.toBe('Varnel');
  await expect(page.getByText('Varnel', { exact: true }).first().isVisible()).resolves.toBe(true);
  for (const label of tileLabels) await expect(tile(label).isVisible()).resolves.toBe(true);
});

it('every catalogue tile lists its real file, and back returns home', async () => {
  await openHome();
  for (const catalogue of catalogues) {
    const { label, title } = catalogue;
    const { nameList, desList } = await publishedCatalogue(catalogue);
    await tile(label).click();
    await header(title).waitFor();
    await page.getByText(desList[0] ?? '', { exact: true }).waitFor();
    // The list draws only the cards near the screen: scroll down to each in turn.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    for (const [index, name] of nameList.entries()) {
      const description = page.getByText(desList[index] ?? '', { exact: true });
      for (let scroll = 0; (await description.count()) === 0 && scroll < 50; scroll++) {
        await page.mouse.wheel(0, 300);
      }
      await description.scrollIntoViewIfNeeded();
      await expect(description.isVisible()).resolves.toBe(true);
      await expect(page.getByText(name, { exact: true }).count()).resolves.toBeGreaterThan(0);
    }
    // A short catalogue is read before the back arrow has settled, which takes no tap before.
    await page.waitForTimeout(settleMs);
    await back().click();
    await header(title).waitFor({ state: 'detached' });
    await expect(tile(label).isVisible()).resolves.toBe(true);
  }
});

it('a tapped card starts exactly its activity; the multi-user tile its own', async () => {
  await openHome();
  const { nameList, pacList, actList } = await publishedCatalogue(catalogueOfTile('网络'));
  await tile('网络').click();
  await page.getByText(nameList[2] ?? '', { exact: true }).waitFor();
  // A row takes a tap once it has settled.
  await page.waitForTimeout(settleMs);
  await page.getByText(nameList[2] ?? '', { exact: true }).click();
  const starts = () => activityStarts(lines);
  expect(starts()).toEqual([
    `startActivity android.intent.action.MAIN ${pacList[2]}/${actList[2]}`,
  ]);
  await back().click();
  await tile('多用户').click();
  expect(starts()).toHaveLength(2);
  expect(starts()[1]).toBe(
    'startActivity android.intent.action.MAIN com.android.settings/com.android.settings.Settings$UserSettingsActivity',
  );
});

describe('a catalogue that fails', () => {
  const downloadFailed = '目录下载失败，请检查网络后重试';
  const notCatalogue = '收到的不是目录文件，请检查网络（公共 Wi-Fi 可能需要先登录）后重试';
  const tooLarge = '目录文件过大，无法读取';

  async function failThenRetry(message: string, mend: () => Promise<void> | void) {
    // The first: the screen's own, before the text the live region says.
    await page.getByText(message).first().waitFor({ timeout: 30_000 });
    await mend();
    await page.waitForTimeout(settleMs);
    await page.getByText('重试', { exact: true }).click();
    await page.getByText('WLAN 配置信息', { exact: true }).waitFor();
  }

  it('says so while the server is down, and 重试 loads once it is back', async () => {
    await openHome();
    await content.close();
    try {
      await tile('网络').click();
    } finally {
      await failThenRetry(downloadFailed, async () => {
        content = await startContentServer({ port: contentPort });
      });
    }
  });

  it('says so for a file that is not UTF-8', async () => {
    content.overrides.set('/new/网络设置.txt', { body: Uint8Array.from([0x3c, 0xff, 0xfe]) });
    await openHome();
    await tile('网络').click();
    await failThenRetry('目录文件不是有效的 UTF-8 文本，无法读取', () => content.overrides.clear());
  });

  it.each([
    [
      'a 404 error page',
      { status: 404, body: '<h1>Not Found</h1>' },
      '目录下载失败（HTTP 404），请稍后重试',
    ],
    ['a 500 without body', { status: 500, body: '' }, '目录下载失败（HTTP 500），请稍后重试'],
    ['an empty file', { body: '' }, '这个目录暂时没有条目'],
    [
      'an error page sent with 200',
      { body: '<h1>Service Unavailable</h1>', contentType: 'text/html' },
      notCatalogue,
    ],
    [
      "a public Wi-Fi's login page, tags and all",
      { body: '\n<!DOCTYPE html><title>登录</title><name>继续</name>' },
      notCatalogue,
    ],
    ['a million entries', { body: '<name>a</name>\n'.repeat(1_000_000) }, tooLarge],
    ['one entry with a 5 MiB name', { body: `<name>${'a'.repeat(5 << 20)}</name>` }, tooLarge],
  ])('says so for %s', async (_, override, message) => {
    content.overrides.set('/new/网络设置.txt', override);
    await openHome();
    await tile('网络').click();
    await failThenRetry(message, () => content.overrides.clear());
  });

  it('says so when the answer takes longer than the time limit', async () => {
    content.overrides.set('/new/网络设置.txt', { delayMs: 21_000 });
    await openHome();
    await tile('网络').click();
    await page.getByRole('progressbar').waitFor();
    await failThenRetry(downloadFailed, () => content.overrides.clear());
  });
});

it('leaving a catalogue ends its download at once', async () => {
  const path = '/new/网络设置.txt';
  content.overrides.set(path, { delayMs: 15_000 });
  await openHome();
  const arrived = content.nextRequest(path);
  await tile('网络').click();
  const { closed } = await arrived;
  await page.waitForTimeout(settleMs);
  const left = Date.now();
  await back().click();
  await closed;
  expect(Date.now() - left).toBeLessThan(1_000);
  await expect(tile('网络').isVisible()).resolves.toBe(true);
});

describe('a finger on a catalogue tile', () => {
  const path = '/new/网络设置.txt';

  /** Puts a finger down on the tile; what it returns lifts it, or cancels the touch. */
  async function fingerOn(label: string) {
    await page.context().close();
    page = await browser.newPage({ viewport, hasTouch: true });
    await openHome();
    const gets: string[] = [];
    page.on('request', (request) => gets.push(request.url()));
    const box = await tile(label).boundingBox();
    if (!box) throw new Error(`${label} is not drawn`);
    const cdp = await page.context().newCDPSession(page);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = (type: 'touchStart' | 'touchEnd' | 'touchCancel') =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchStart' ? [centre] : [],
      });
    await touch('touchStart');
    return {
      lift: () => touch('touchEnd'),
      cancel: () => touch('touchCancel'),
      /** Slides sideways off the tile, into the space beside it, and lifts there. */
      liftBeside: async () => {
        const beside = { x: box.x - 8, y: centre.y };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [beside] });
        await touch('touchEnd');
      },
      /** The requests for the tile's catalogue since the finger went down. */
      gets: () => gets.filter((url) => url.includes(encodeURIComponent(`${label}设置`))),
    };
  }

  it('starts the download as it goes down; the tap as it lifts opens that download', async () => {
    const arrived = content.nextRequest(path);
    const finger = await fingerOn('网络');
    await arrived;
    // The tap is taken at the release: the browser makes no click of it, on the tile or on what
    // the pushed screen draws where the finger was.
    await page.evaluate(() => {
      const page = window as unknown as { clicks: number };
      page.clicks = 0;
      addEventListener('click', () => page.clicks++, { capture: true });
    });
    await finger.lift();
    const [first] = (await publishedCatalogue(catalogueOfTile('网络'))).nameList;
    await page.getByText(first ?? '', { exact: true }).waitFor();
    await expect(header('网络设置').isVisible()).resolves.toBe(true);
    expect(finger.gets()).toHaveLength(1);
    await page.waitForTimeout(settleMs);
    await expect(
      page.evaluate(() => (window as unknown as { clicks: number }).clicks),
    ).resolves.toBe(0);
  });

  it('a finger that lifts beside the tile opens nothing and ends the download', async () => {
    content.overrides.set(path, { delayMs: 15_000 });
    const arrived = content.nextRequest(path);
    const finger = await fingerOn('网络');
    const { closed } = await arrived;
    await finger.liftBeside();
    await closed;
    await page.waitForTimeout(settleMs);
    await expect(header('网络设置').count()).resolves.toBe(0);
  });

  it('ends the download of a press that ends without a tap, and opens nothing', async () => {
    content.overrides.set(path, { delayMs: 15_000 });
    const arrived = content.nextRequest(path);
    const finger = await fingerOn('网络');
    const { closed } = await arrived;
    const ended = Date.now();
    await finger.cancel();
    await closed;
    expect(Date.now() - ended).toBeLessThan(1_000);
    await expect(header('网络设置').count()).resolves.toBe(0);
  });
});

it('taps that arrive together open one screen', async () => {
  await openHome();
  await page.evaluate(() => {
    const tiles = ['连接', '关于'].map((label) =>
      document.querySelector<HTMLElement>(`[aria-label="${label}"]`),
    );
    for (let tap = 0; tap < 10; tap++) tiles[0]?.click();
    tiles[1]?.click();
  });
  await header('连接设置').waitFor();
  await expect(header('连接设置').count()).resolves.toBe(1);
  await expect(header('关于').count()).resolves.toBe(0);
  await page.waitForTimeout(settleMs);
  await back().click();
  await header('连接设置').waitFor({ state: 'detached' });
  await expect(tile('连接').isVisible()).resolves.toBe(true);
});

// The screen test pins About's texts; here the browser opens the addresses.
it("About's buttons each open their address in a new page and log their line", async () => {
  await openHome();
  await tile('关于').click();
  await header('关于').waitFor();
  await page.waitForTimeout(settleMs);
  for (const [caption, url, line] of [
    ['进入官网', websiteUrl, '进入官网'],
    ['加入官方频道(QQ)', channelUrl, '加入官方频道'],
  ] as const) {
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: caption }).click();
    expect((await opened).url()).toBe(url);
    expect(lines.filter((l) => l === line)).toHaveLength(1);
  }
});

describe('update', () => {
  it.each([
    ['the home screen', undefined, undefined],
    ['the About screen', '关于', '关于'],
    ['a catalogue screen', '显示', '显示设置'],
  ])('the dialog comes up over %s and cannot be left', async (_, tileLabel, title) => {
    content.overrides.set(versionPath, { body: '20240316', delayMs: tileLabel ? 1_500 : 0 });
    await openHome();
    if (tileLabel && title) {
      await tile(tileLabel).click();
      await header(title).waitFor();
    }
    const dialog = page.getByText(dialogTitle);
    await dialog.waitFor();
    await expect(page.getByText('最新版本：20240316').isVisible()).resolves.toBe(true);
    await expect(page.getByText('点击确定前往官网下载最新测试版本').isVisible()).resolves.toBe(
      true,
    );

    await page.keyboard.press('Escape');
    await page.goBack();
    await page.mouse.click(5, viewport.height - 5);
    await expect(dialog.isVisible()).resolves.toBe(true);
    if (title) await expect(header(title).count()).resolves.toBe(1);

    for (let press = 0; press < 2; press++) {
      // A second tap within a double tap's time would do nothing.
      await page.waitForTimeout(repeatTapMs);
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: '确定' }).click();
      expect((await opened).url()).toBe(websiteUrl);
    }
    await expect(dialog.isVisible()).resolves.toBe(true);
  });

  it('holds the keyboard and the pointer: nothing behind it can be reached', async () => {
    content.overrides.set(versionPath, { body: '20240316', delayMs: 1_000 });
    await openHome();
    const tileBox = await tile('数据').boundingBox();
    await page.getByText(dialogTitle).waitFor();
    const inDialog = () =>
      Boolean(document.activeElement?.closest('[data-testid="update-dialog"]'));
    await page.waitForFunction(inDialog, undefined, { timeout: 2_000 });
    // 确定 takes no key before it has settled.
    await page.waitForTimeout(settleMs);
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(page.evaluate(inDialog)).resolves.toBe(true);
    }
    const opened = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    expect((await opened).url()).toBe(websiteUrl);
    if (tileBox)
      await page.mouse.click(tileBox.x + tileBox.width / 2, tileBox.y + tileBox.height / 2);
    await page.keyboard.press('Space');
    await page.waitForTimeout(500);
    await expect(header('数据设置').count()).resolves.toBe(0);
    expect(activityStarts(lines)).toEqual([]);
    await expect(page.getByText(dialogTitle).isVisible()).resolves.toBe(true);
  });

  it.each([
    [640, 360, 20],
    [360, 640, 1 << 20],
  ])(
    'at %i×%i, a number and %i line breaks: the dialog fits, its text scrolls',
    async (width, height, breaks) => {
      content.overrides.set(versionPath, { body: `20240316${'\n'.repeat(breaks)}` });
      await page.setViewportSize({ width, height });
      await openHome();
      const title = page.getByText(dialogTitle);
      await title.waitFor();
      for (const shown of [title, page.getByRole('button', { name: '确定' })]) {
        const box = await shown.boundingBox();
        expect(box && box.y >= 0 && box.y + box.height <= height).toBe(true);
      }
      const scrolls = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="update-dialog"] *')].some(
          (element) =>
            getComputedStyle(element).overflowY !== 'visible' &&
            element.scrollHeight > element.clientHeight,
        ),
      );
      expect(scrolls).toBe(true);
    },
  );

  it('with an older number no dialog appears', async () => {
    content.overrides.set(versionPath, { body: '20240315' });
    const checked = page.waitForEvent('console', { predicate: (m) => m.text() === 'no update' });
    await openHome();
    await checked;
    await expect(page.getByText(dialogTitle).count()).resolves.toBe(0);
  });
});
