// The web build as phones of other sizes, with system bars, on other releases, with a screen
// reader's view and with fingers that tap twice.
import type { Locator, Page } from 'playwright-core';

import { entriesOf } from '../src/catalogue/catalogue';
import { type CatalogueInfo, catalogues } from '../src/catalogue/catalogues';
import { type Phone, phoneNote } from '../src/catalogue/releaseRange';
import { tiles } from '../src/screens/tiles';
import { repeatTapMs, settleMs } from '../src/ui/doubleTap';
import { rowLabel } from '../src/catalogue/catalogueScreen';
import { versionFilePath } from '../src/update/update';
import { closeRig, contentOrigin, type Rig, startRig, viewport } from '../tools/lib/browser';
import {
  activityStarts,
  appControls,
  catalogueOfTile,
  publishedCatalogue,
  screenshotPath,
  seriousIssues,
  tileLabels,
} from './appPage';

jest.setTimeout(120_000);

let rig: Rig;
let page: Page;
let lines: string[];

// The other browser tests hold the content server's fixed port: this file's pages reach a server
// of its own on another port, through the browser's request routing.
beforeAll(async () => {
  rig = await startRig(0);
});

afterAll(() => closeRig(rig));

afterEach(async () => {
  await page.screenshot({ path: screenshotPath('phone-') });
  // A reply still on its way (a catalogue held back) is dropped with the page.
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().close();
  rig.content.overrides.clear();
});

async function openHome(
  size: { width: number; height: number } = viewport,
  query = '',
  hasTouch = false,
): Promise<void> {
  page = await rig.browser.newPage({ viewport: size, hasTouch });
  lines = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.context().route(`${contentOrigin}/**`, async (route) => {
    const url = route.request().url().replace(contentOrigin, rig.content.origin);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  await page.goto(rig.web.url + query);
  await tile('关于').waitFor();
  // A tile takes no tap before it has settled.
  await page.waitForTimeout(settleMs);
}

const { tile, header, back } = appControls(() => page);
/** A catalogue row, as a screen reader names it on a phone where nothing is marked. */
const row = ({ name, des }: { name: string; des: string | undefined }) =>
  page.getByRole('button', { name: rowLabel(name, des), exact: true });
const starts = () => activityStarts(lines);

/** The activity starts once the page's console lines have arrived (they come asynchronously). */
async function startsAfter(act: () => Promise<void>): Promise<string[]> {
  await act();
  await page.waitForTimeout(300);
  return starts();
}

async function fileEntries(catalogue: CatalogueInfo) {
  return entriesOf(await publishedCatalogue(catalogue));
}

/** Turns the mouse wheel over the page until the element lies wholly on screen, as a user would. */
async function scrollTo(target: Locator, height: number): Promise<void> {
  const { width } = page.viewportSize() ?? viewport;
  await page.mouse.move(width / 2, height / 2);
  for (let turn = 0; turn < 30; turn++) {
    const box = await target.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    await page.mouse.wheel(0, box && box.y < 0 ? -200 : 200);
    await page.waitForTimeout(50);
  }
  throw new Error('not reached by scrolling');
}

async function tapCentre(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe.each([
  [320, 568],
  [360, 640],
])('at %i×%i', (width, height) => {
  it('every tile is reached by scrolling and tapped', async () => {
    await openHome({ width, height });
    for (const { label, action } of tiles) {
      await scrollTo(tile(label), height);
      if (action.kind === 'catalogue') {
        await tapCentre(tile(label));
        await header(action.catalogue.title).waitFor();
        await page.waitForTimeout(settleMs);
        await back().click();
        await header(action.catalogue.title).waitFor({ state: 'detached' });
      } else if (action.kind === 'multiUser') {
        await expect(startsAfter(() => tapCentre(tile(label)))).resolves.toHaveLength(1);
      } else {
        await tapCentre(tile(label));
        await header('关于').waitFor();
      }
    }
  });
});

it('at 412×915 the home screen fits and does not move, each tile in its column', async () => {
  await openHome();
  const targets = [page.getByText('Varnel', { exact: true }).first(), ...tileLabels.map(tile)];
  const places = () =>
    Promise.all(
      targets.map(async (target) => {
        const box = await target.boundingBox();
        if (!box) throw new Error('not drawn');
        return [box.x, box.y, box.width, box.height].map(Math.round);
      }),
    );
  const before = await places();
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(200);
  const [heading, ...tilePlaces] = await places();
  expect([heading, ...tilePlaces]).toEqual(before);
  expect(heading).toEqual([16, 146, 380, 39]);
  expect(tilePlaces[0]).toEqual([20, 221, 179, 80]);
  // Each tile lies across the screen as the first row's tile of its column, and on the screen.
  tilePlaces.forEach(([x, y = 0, width, height = 0], index) => {
    const [columnX, , columnWidth, columnHeight] = tilePlaces[index % 2] ?? [];
    expect([x, width, height]).toEqual([columnX, columnWidth, columnHeight]);
    expect(y + height).toBeLessThanOrEqual(viewport.height);
  });
});

it('at 320 wide no tile text is cut: it fits or ends in an ellipsis', async () => {
  await openHome({ width: 320, height: 568 });
  const cut = await page.evaluate((labels) => {
    const found: string[] = [];
    for (const label of labels) {
      const button = document.querySelector(`[role="button"][aria-label="${label}"]`);
      const tileBox = button?.getBoundingClientRect();
      for (const text of button?.querySelectorAll<HTMLElement>('[dir="auto"]') ?? []) {
        const box = text.getBoundingClientRect();
        const fits = text.scrollWidth <= text.clientWidth;
        const ellipsis = getComputedStyle(text).textOverflow === 'ellipsis';
        const inside = tileBox && box.left >= tileBox.left && box.right <= tileBox.right;
        if (!inside || !(fits || ellipsis)) found.push(text.textContent ?? '');
      }
    }
    return found;
  }, tileLabels);
  expect(cut).toEqual([]);
});

describe('with the status bar (24) and the navigation bar (48) drawn over it', () => {
  const size = { width: 393, height: 800 };
  const bars = { top: 24, bottom: 48 };
  const navigationBar = size.height - bars.bottom;

  async function openWithBars(): Promise<void> {
    await openHome(size);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: bars });
    await page.reload();
    await tile('关于').waitFor();
    await page.waitForTimeout(settleMs);
  }

  /** Scrolls down until nothing moves any more. */
  async function scrollToEnd(probe: Locator): Promise<void> {
    await page.mouse.move(size.width / 2, size.height / 2);
    let last: number | undefined;
    for (let turn = 0; turn < 60; turn++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(80);
      const y = (await probe.boundingBox())?.y;
      if (y !== undefined && y === last) return;
      last = y;
    }
  }

  const bottomOf = async (target: Locator) => {
    const box = await target.boundingBox();
    return box ? box.y + box.height : Number.POSITIVE_INFINITY;
  };
  const topOf = async (target: Locator) => (await target.boundingBox())?.y ?? -1;

  it('the longest catalogue ends with its last entry above the navigation bar', async () => {
    let longest = catalogues[0];
    let most = 0;
    for (const catalogue of catalogues) {
      const count = (await fileEntries(catalogue)).length;
      if (count > most) [longest, most] = [catalogue, count];
    }
    if (!longest) throw new Error('no catalogues');
    const entries = await fileEntries(longest);
    const last = entries[entries.length - 1];
    await openWithBars();
    await tile(longest.label).click();
    await header(longest.title).waitFor();
    expect(await topOf(header(longest.title))).toBeGreaterThanOrEqual(bars.top);
    const firstName = page.getByText(entries[0]?.name ?? '', { exact: true });
    await firstName.waitFor();
    const lastDescription = page.getByText(last?.des ?? '', { exact: true });
    for (let turn = 0; turn < 30 && (await lastDescription.count()) === 0; turn++) {
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, 400);
    }
    await scrollToEnd(lastDescription);
    expect(await bottomOf(lastDescription)).toBeLessThanOrEqual(navigationBar);
  });

  it('home and About end above it and begin below the status bar', async () => {
    await openWithBars();
    await scrollToEnd(tile('关于'));
    expect(await bottomOf(tile('关于'))).toBeLessThanOrEqual(navigationBar);
    await tile('关于').click();
    await header('关于').waitFor();
    expect(await topOf(header('关于'))).toBeGreaterThanOrEqual(bars.top);
    const lastButton = page.getByRole('button', { name: '加入官方频道(QQ)' });
    await scrollToEnd(lastButton);
    expect(await bottomOf(lastButton)).toBeLessThanOrEqual(navigationBar);
  });

  it('the update dialog lies between them', async () => {
    rig.content.overrides.set(versionFilePath, { body: '20240316' });
    await openWithBars();
    const dialog = page.getByRole('dialog', { name: '检测到版本更新' });
    await dialog.waitFor();
    expect(await topOf(dialog)).toBeGreaterThanOrEqual(bars.top);
    expect(await bottomOf(page.getByRole('button', { name: '确定' }))).toBeLessThanOrEqual(
      navigationBar,
    );
  });
});

describe('the preview as a phone', () => {
  const tall = { width: 412, height: 2400 };

  it.each<[string, Phone]>([
    ['', { release: undefined, xiaomi: true }],
    ['?android=11', { release: 11, xiaomi: true }],
    ['?android=14', { release: 14, xiaomi: true }],
    ['?android=15', { release: 15, xiaomi: true }],
    ['?android=14&vendor=other', { release: 14, xiaomi: false }],
  ])('%p marks exactly the entries its ranges leave out', async (query, phone) => {
    await openHome(tall, query);
    let marked = 0;
    for (const catalogue of catalogues) {
      const entries = await fileEntries(catalogue);
      const notes = entries.map(({ des }) => des && phoneNote(des, phone)).filter(Boolean);
      marked += notes.length;
      await tile(catalogue.label).click();
      await page
        .getByText(entries[entries.length - 1]?.name ?? '', { exact: true })
        .first()
        .waitFor();
      const shown = page.getByText(/^本机.*可能无法打开$/);
      await expect(shown.count()).resolves.toBe(notes.length);
      // A marked entry is a button named by its name, description and note.
      await expect(
        page.getByRole('button', { name: /，本机.*可能无法打开$/ }).count(),
      ).resolves.toBe(notes.length);
      await page.waitForTimeout(settleMs);
      await back().click();
      await header(catalogue.title).waitFor({ state: 'detached' });
    }
    if (phone.release !== undefined) expect(marked).toBeGreaterThan(0);
  });
});

describe('what a screen reader hears', () => {
  it('Chinese names: tiles, back arrow, rows as buttons', async () => {
    await openHome();
    for (const label of tileLabels) await expect(tile(label).count()).resolves.toBe(1);
    const [catalogue] = catalogues;
    if (!catalogue) throw new Error('no catalogues');
    const [first] = await fileEntries(catalogue);
    await tile(catalogue.label).click();
    if (!first) throw new Error('an empty catalogue');
    await row(first).waitFor();
    await expect(back().isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
    await page.waitForTimeout(settleMs);
    await back().click();
    await tile('关于').click();
    await expect(back().isVisible()).resolves.toBe(true);
  });

  it('the update dialog is a modal dialog whose barrier is not announced', async () => {
    rig.content.overrides.set(versionFilePath, { body: '20240316' });
    await openHome();
    const dialog = page.getByRole('dialog', { name: '检测到版本更新' });
    await dialog.waitFor();
    await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
    await expect(dialog.getByRole('button', { name: '确定' }).count()).resolves.toBe(1);
    await expect(page.getByRole('button', { name: 'Close modal' }).count()).resolves.toBe(0);
  });
});

describe('a double tap acts once', () => {
  it('on a card and on the multi-user tile; another control acts at once', async () => {
    await openHome();
    await expect(startsAfter(() => tile('多用户').dblclick())).resolves.toHaveLength(1);
    const [catalogue] = catalogues;
    if (!catalogue) throw new Error('no catalogues');
    const [first, second] = (await fileEntries(catalogue)).map(row);
    if (!first || !second) throw new Error(`${catalogue.file} has fewer than two entries`);
    await tile(catalogue.label).click();
    await first.waitFor();
    await page.waitForTimeout(settleMs);
    await expect(startsAfter(() => first.dblclick())).resolves.toHaveLength(2);
    await expect(startsAfter(() => second.click())).resolves.toHaveLength(3);
    await page.waitForTimeout(repeatTapMs);
    const all = await startsAfter(() => first.click());
    expect(all).toHaveLength(4);
    expect(all[1]).toBe(all[3]);
  });

  it('on 进入官网: one address opened', async () => {
    await openHome();
    await tile('关于').click();
    await header('关于').waitFor();
    await page.waitForTimeout(settleMs);
    let opened = 0;
    page.context().on('page', () => opened++);
    await page.getByRole('button', { name: '进入官网' }).dblclick();
    await page.waitForTimeout(1_000);
    expect(opened).toBe(1);
  });
});

describe('the second tap of a double tap, wherever it lands', () => {
  const size = { width: 360, height: 640 };
  const path = '/new/数据设置.txt';
  const downloads = () => lines.filter((line) => line === 'download').length;

  async function centreOf(target: Locator) {
    const box = await target.boundingBox();
    if (!box) throw new Error('not drawn');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** What a screen reader calls the control now drawn at the spot. */
  const controlAt = (spot: { x: number; y: number }) =>
    page.evaluate(
      (point) => document.elementFromPoint(point.x, point.y)?.closest('[role="button"]')?.ariaLabel,
      spot,
    );

  describe.each(['mouse', 'touch'])('by %s', (pointer) => {
    const tapAt = ({ x, y }: { x: number; y: number }) =>
      pointer === 'mouse' ? page.mouse.click(x, y) : page.touchscreen.tap(x, y);

    it.each([
      ['数据', 0, 150],
      ['数据', 0, 300],
      ['数据', 150, 150],
      ['数据', 150, 300],
      ['重试', 0, 150],
      ['重试', 0, 300],
      ['重试', 150, 150],
      ['重试', 150, 300],
    ])(
      'on %s, the reply %i ms late, %i ms apart: one download, no start',
      async (label, delayMs, gapMs) => {
        const [first] = await fileEntries(catalogueOfTile('数据'));
        if (!first) throw new Error('an empty catalogue');
        await openHome(size, '', pointer === 'touch');
        page.on('request', (request) => {
          if (request.url().includes(encodeURIComponent('数据设置'))) lines.push('download');
        });
        let target = tile('数据');
        if (label === '重试') {
          rig.content.overrides.set(path, { status: 500, body: '' });
          await tile('数据').click();
          target = page.getByRole('button', { name: '重试' });
          await target.waitFor();
          await page.waitForTimeout(repeatTapMs);
        }
        rig.content.overrides.set(path, { delayMs });
        const before = downloads();
        const spot = await centreOf(target);
        await tapAt(spot);
        await page.waitForTimeout(gapMs);
        await tapAt(spot);
        await row(first).waitFor();
        await page.waitForTimeout(300);
        expect(await controlAt(spot)).toMatch(/，/);
        expect([downloads() - before, starts()]).toEqual([1, []]);
        // The row under the finger takes a tap of its own.
        await page.waitForTimeout(repeatTapMs);
        await expect(startsAfter(() => tapAt(spot))).resolves.toHaveLength(1);
      },
    );
  });

  it('a finger held down while the rows are drawn under it starts none of them', async () => {
    const [first] = await fileEntries(catalogueOfTile('数据'));
    if (!first) throw new Error('an empty catalogue');
    rig.content.overrides.set(path, { delayMs: 500 });
    await openHome(size, '', true);
    await tile('数据').click();
    const { x, y } = await centreOf(page.getByRole('progressbar'));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await row(first).waitFor();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(controlAt({ x, y })).resolves.toMatch(/，/);
    await expect(startsAfter(async () => {})).resolves.toEqual([]);
  });

  it.each([50, 300])('tile, back and the same tile %i ms later open it again', async (gapMs) => {
    await openHome(size);
    const spot = await centreOf(tile('数据'));
    await page.mouse.click(spot.x, spot.y);
    await header('数据设置').waitFor();
    await page.waitForTimeout(settleMs);
    await back().click();
    await page.waitForTimeout(gapMs);
    await page.mouse.click(spot.x, spot.y);
    await header('数据设置').waitFor();
  });
});

describe('where the focus goes, for the keyboard and a screen reader', () => {
  it('the progress indicator is named and holds nothing unnamed', async () => {
    rig.content.overrides.set('/new/网络设置.txt', { delayMs: 1_000 });
    await openHome();
    await tile('网络').click();
    const indicator = page.getByRole('progressbar', { name: '正在加载', exact: true });
    await expect(indicator.ariaSnapshot()).resolves.toBe('- progressbar "正在加载"');
    // The reply, before the page goes.
    await indicator.waitFor({ state: 'detached' });
  });

  /** The focus reaches the control named so: it moves once the screen is drawn. */
  const focusReaches = (label: string) =>
    page.waitForFunction((name) => document.activeElement?.ariaLabel === name, label, {
      timeout: 2_000,
    });

  it.each([
    ['网络', '网络设置', 'click'],
    ['关于', '关于', 'click'],
    ['网络', '网络设置', 'Enter'],
    ['关于', '关于', 'Space'],
  ])('from %s to %s and back, by %s: the back arrow, then the tile', async (label, title, key) => {
    await openHome();
    if (key === 'click') await tile(label).click();
    else {
      await tile(label).focus();
      await page.keyboard.press(key);
    }
    await header(title).waitFor();
    await focusReaches('返回');
    // A key pressed within a double tap of the first would land where the focus was moved.
    await page.waitForTimeout(repeatTapMs);
    if (key === 'click') await back().click();
    else await page.keyboard.press(key);
    await header(title).waitFor({ state: 'detached' });
    await focusReaches(label);
  });
});

describe('a tap that begins before its control has settled', () => {
  const tapAt = (pointer: string, { x, y }: { x: number; y: number }) =>
    pointer === 'mouse' ? page.mouse.click(x, y) : page.touchscreen.tap(x, y);

  async function centreOf(target: Locator) {
    const box = await target.boundingBox();
    if (!box) throw new Error('not drawn');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /**
   * A spot in 蓝牙's tile that one of 网络's rows covers once drawn (the rows leave gaps between
   * them, wherever the catalogue's texts put them), read from a first visit.
   */
  async function bluetoothSpotUnderRow(first: Parameters<typeof row>[0]) {
    await openHome();
    const box = await tile('蓝牙').boundingBox();
    await tile('网络').click();
    await row(first).waitFor();
    const rows = await Promise.all(
      (await page.getByRole('button').all()).map((button) => button.boundingBox()),
    );
    await page.context().close();
    if (!box) throw new Error('蓝牙 not drawn');
    const x = box.x + box.width / 2;
    const centre = box.y + box.height / 2;
    const covered = (y: number) =>
      rows.some((r) => r && x > r.x && x < r.x + r.width && y > r.y + 2 && y < r.y + r.height - 2);
    for (let off = 0; off < box.height / 2; off += 2) {
      for (const y of [centre - off, centre + off]) if (covered(y)) return { x, y };
    }
    throw new Error("no row covers 蓝牙's tile");
  }

  describe.each(['mouse', 'touch'])('by %s, 网络 and then where 蓝牙 was', (pointer) => {
    it.each([50, 150, 300])('%i ms later starts nothing', async (gapMs) => {
      const [first] = await fileEntries(catalogueOfTile('网络'));
      if (!first) throw new Error('an empty catalogue');
      const bluetooth = await bluetoothSpotUnderRow(first);
      await openHome(viewport, '', pointer === 'touch');
      const network = await centreOf(tile('网络'));
      await tapAt(pointer, network);
      await page.waitForTimeout(gapMs);
      await tapAt(pointer, bluetooth);
      await row(first).waitFor();
      await expect(startsAfter(async () => {})).resolves.toEqual([]);
      // A tap of its own on the row there, once the double tap is over, starts it.
      await page.waitForTimeout(repeatTapMs);
      await expect(startsAfter(() => tapAt(pointer, bluetooth))).resolves.toHaveLength(1);
    });

    it('a row tapped once the list has settled starts at once', async () => {
      const [first] = await fileEntries(catalogueOfTile('网络'));
      if (!first) throw new Error('an empty catalogue');
      await openHome(viewport, '', pointer === 'touch');
      await tapAt(pointer, await centreOf(tile('网络')));
      await row(first).waitFor();
      await page.waitForTimeout(settleMs);
      const spot = await centreOf(row(first));
      await expect(startsAfter(() => tapAt(pointer, spot))).resolves.toHaveLength(1);
    });
  });

  it.each([50, 150, 300])(
    'by key, Enter on 网络 and again %i ms later: the list stays, nothing starts',
    async (gapMs) => {
      const [first] = await fileEntries(catalogueOfTile('网络'));
      if (!first) throw new Error('an empty catalogue');
      await openHome();
      await tile('网络').focus();
      await page.keyboard.press('Enter');
      await page.waitForTimeout(gapMs);
      await page.keyboard.press('Enter');
      await row(first).waitFor();
      await expect(startsAfter(async () => {})).resolves.toEqual([]);
      await expect(header('网络设置').count()).resolves.toBe(1);
    },
  );

  it('Enter twice on 返回 goes back and leaves the catalogue closed', async () => {
    await openHome();
    await tile('网络').focus();
    await page.keyboard.press('Enter');
    await header('网络设置').waitFor();
    await page.waitForFunction(() => document.activeElement?.ariaLabel === '返回');
    await page.waitForTimeout(repeatTapMs);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await header('网络设置').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.ariaLabel === '网络');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(repeatTapMs);
    await expect(header('网络设置').count()).resolves.toBe(0);
  });
});

describe('what a screen reader hears of a download, and where the focus goes after 重试', () => {
  const path = '/new/网络设置.txt';
  const status = () => page.getByRole('status').textContent();
  const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  const retry = async () => {
    await page.waitForTimeout(repeatTapMs);
    await page.getByRole('button', { name: '重试' }).click();
  };

  it('the list: how many entries arrived', async () => {
    const entries = await fileEntries(catalogueOfTile('网络'));
    await openHome();
    await tile('网络').click();
    await page.getByText(entries[0]?.name ?? '', { exact: true }).waitFor();
    await expect(status()).resolves.toBe(`已加载 ${entries.length} 个条目`);
  });

  it('a failure is said; after 重试 the focus goes to the first row, or to the message', async () => {
    const [first] = await fileEntries(catalogueOfTile('网络'));
    if (!first) throw new Error('an empty catalogue');
    const failed = '目录下载失败（HTTP 500），请稍后重试';
    rig.content.overrides.set(path, { status: 500, body: '' });
    await openHome();
    await tile('网络').click();
    await page.getByText(failed).first().waitFor();
    await expect(status()).resolves.toBe(failed);
    await retry();
    await page.getByRole('button', { name: '重试' }).waitFor();
    await page.waitForFunction((text) => document.activeElement?.textContent === text, failed);
    rig.content.overrides.clear();
    await retry();
    await row(first).waitFor();
    await page.waitForFunction(
      (name) => document.activeElement?.ariaLabel === name,
      rowLabel(first.name, first.des),
    );
    await expect(focusedText()).resolves.toContain(first.name);
  });
});

describe('axe-core finds no serious or critical issue', () => {
  it.each<[string, string, { status?: number; body?: string; delayMs?: number } | undefined]>([
    ['the catalogue screen, loaded', '', undefined],
    ['the catalogue screen, its entries marked for Android 11', '?android=11', undefined],
    ['the catalogue screen, loading', '', { delayMs: 5_000 }],
    ['the catalogue screen, failed', '', { status: 500, body: '' }],
  ])('on %s', async (_, query, override) => {
    if (override) rig.content.overrides.set('/new/网络设置.txt', override);
    await openHome(viewport, query);
    await tile('网络').click();
    await header('网络设置').waitFor();
    await page
      .getByText(/^(WLAN|目录下载失败)/)
      .or(page.getByRole('progressbar'))
      .first()
      .waitFor();
    // Once the screen has slid in and its texts stand at their full colour.
    await page.waitForTimeout(repeatTapMs);
    await expect(seriousIssues(page)).resolves.toEqual([]);
  });

  it('on the About screen', async () => {
    await openHome();
    await tile('关于').click();
    await header('关于').waitFor();
    await page.waitForTimeout(repeatTapMs);
    await expect(seriousIssues(page)).resolves.toEqual([]);
  });
});
