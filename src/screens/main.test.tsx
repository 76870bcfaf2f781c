import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { catalogueLine } from '../testing/catalogueLine';
import { contentServerBase, websiteUrl } from '../config/config';
import type { HttpResponse } from '../reply/httpResponse';
import { debugPrint } from '../platform/debugConsole';
import { HttpError, httpGet } from '../platform/http';
import { openUrl } from '../platform/urlOpener';
import { versionFilePath as versionPath } from '../update/update';
import { pageTitle, sourceUrl } from './selectedCatalogue';
import {
  activityStarts,
  answerRequests,
  deferred,
  letControlsSettle,
  letRepeatTapTimePass,
  letTimePass,
  noUpdate,
  press,
  renderApp,
  reply,
} from '../testing/testUtils';
import { tiles } from './tiles';
import { forgetLastTap, repeatTapMs, settleMs, type Spot } from '../ui/doubleTap';
import * as tapOnce from '../ui/useTapOnce';

// Written out, not read from the app's tables: a slip there must show here.
// prettier-ignore
const catalogueTiles = [
  ['数据', '数据设置', '/new/数据设置.txt'],
  ['网络', '网络设置', '/new/网络设置.txt'],
  ['蓝牙', '蓝牙设置', '/new/蓝牙设置.txt'],
  ['显示', '显示设置', '/new/显示设置.txt'],
  ['应用', '应用设置', '/new/应用设置.txt'],
  ['连接', '连接设置', '/new/连接设置.txt'],
  ['性能', '性能设置', '/new/性能设置.txt'],
  ['状态栏', '状态栏设置', '/new/状态栏设置.txt'],
  ['MIUI设置', 'MIUI设置', '/new/MIUI定制系统设置.txt'],
  ['更多', '更多设置', '/new/更多设置.txt'],
] as const;

// prettier-ignore
const subLabels = [
  '5G/4G', 'wife(划掉)', 'Bluetooth', 'Display', 'Application', 'Connect',
  'Performance', 'Status bar', 'MIUI', 'More', 'Users', 'About',
];

const oneEntry = catalogueLine({ name: 'Entry', des: 'D', pac: 'p.q', act: 'p.q.A' });

function catalogueReplies(): Record<string, HttpResponse> {
  return Object.fromEntries(catalogueTiles.map(([, , path]) => [path, reply(oneEntry)]));
}

async function pressBack() {
  await press(screen.getByRole('button', { name: '返回' }));
}

/** Records the app's system-back handlers; the returned function presses back as Android does. */
function captureBackHandlers() {
  const handlers = new Set<Parameters<typeof BackHandler.addEventListener>[1]>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  // The newest handler is asked first; the first that answers true has taken the press.
  const press = { type: 'hardwareBackPress', timeStamp: 0 };
  return () => [...handlers].reverse().some((handler) => handler(press) === true);
}

const printed = () => jest.mocked(debugPrint).mock.calls.map(([line]) => line);

describe('home screen', () => {
  beforeEach(() => answerRequests({ ...noUpdate, ...catalogueReplies() }));

  it('shows the heading and the tiles in order, the catalogues first', async () => {
    await renderApp();
    expect(screen.getByText('Varnel')).toBeOnTheScreen();
    const labels = screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel);
    expect(labels).toEqual([...catalogueTiles.map(([label]) => label), '多用户', '关于']);
    for (const subLabel of subLabels) expect(screen.getByText(subLabel)).toBeOnTheScreen();
  });

  it.each(catalogueTiles)(
    'tile %s selects its catalogue and opens a catalogue screen',
    async (label, title, path) => {
      await renderApp();
      await press(screen.getByText(label));
      expect(sourceUrl).toBe(contentServerBase + path);
      expect(pageTitle).toBe(title);
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
      expect(await screen.findByText('Entry')).toBeOnTheScreen();
      expect(httpGet).toHaveBeenLastCalledWith(contentServerBase + path, expect.anything());
    },
  );

  it('opens a new screen, with a new download, each time a tile is tapped', async () => {
    await renderApp();
    await press(screen.getByText('网络'));
    await screen.findByText('Entry');
    await pressBack();
    letRepeatTapTimePass();
    await press(screen.getByText('网络'));
    await screen.findByText('Entry');
    const catalogueGets = jest
      .mocked(httpGet)
      .mock.calls.filter(([url]) => url.endsWith('/new/网络设置.txt'));
    expect(catalogueGets).toHaveLength(2);
    expect(screen.getAllByText('Entry')).toHaveLength(1);
  });

  it('leaves the last selection when catalogue B follows catalogue A', async () => {
    await renderApp();
    await press(screen.getByText('数据'));
    await pressBack();
    await press(screen.getByText('蓝牙'));
    expect([sourceUrl, pageTitle]).toEqual([contentServerBase + '/new/蓝牙设置.txt', '蓝牙设置']);
  });

  it('multi-user tile starts the system multi-user page and selects nothing', async () => {
    await renderApp();
    await press(screen.getByText('数据'));
    await pressBack();
    const before = [sourceUrl, pageTitle];
    await press(screen.getByText('多用户'));
    await fireEvent.press(screen.getByText('多用户'));
    expect(activityStarts()).toEqual([
      [
        'com.android.settings',
        'com.android.settings.Settings$UserSettingsActivity',
        { packageName: 'com.android.settings', className: 'com.android.settings.Settings' },
      ],
    ]);
    expect(screen.getByText('Varnel')).toBeOnTheScreen();

    await press(screen.getByText('关于'));
    expect(screen.getByRole('heading', { name: '关于' })).toBeOnTheScreen();
    expect([sourceUrl, pageTitle]).toEqual(before);
    await pressBack();
    expect(screen.getAllByRole('button')).toHaveLength(tiles.length);
  });
});

it('opens one screen however many taps follow the first', async () => {
  answerRequests({ ...noUpdate, ...catalogueReplies() });
  await renderApp();
  const [tile, about] = [screen.getByText('连接'), screen.getByText('关于')];
  await press(tile);
  for (let tap = 1; tap < 10; tap++) await fireEvent.press(tile);
  await fireEvent.press(about);
  expect(screen.getAllByRole('heading', { name: '连接设置' })).toHaveLength(1);
  expect(screen.queryByRole('heading', { name: '关于' })).toBeNull();
  const gets = jest.mocked(httpGet).mock.calls.filter(([url]) => url.endsWith('/new/连接设置.txt'));
  expect(gets).toHaveLength(1);
  await pressBack();
  expect(screen.getByText('Varnel')).toBeOnTheScreen();
  expect(screen.queryByRole('heading', { name: '连接设置' })).toBeNull();
});

describe('taps as Android delivers them, at a spot on the screen', () => {
  const tileSpot = { x: 100, y: 260 };
  const backSpot = { x: 26, y: 32 };
  const row = () => screen.findByRole('button', { name: 'Entry，D' });
  const gets = () =>
    jest.mocked(httpGet).mock.calls.filter(([url]) => url.endsWith('/new/数据设置.txt'));

  /** The responder system's grant on whatever is drawn at the spot, and the press's two ends. */
  async function pressAt(element: TestInstance, { x, y }: Spot) {
    const nativeEvent = { pageX: x, pageY: y, locationX: 0, locationY: 0, timestamp: Date.now() };
    const event = { nativeEvent, persist() {}, currentTarget: { measure() {} } };
    await fireEvent(element, 'responderGrant', event);
    return {
      release: () => fireEvent(element, 'responderRelease', event),
      // A scroll took the press over: it ends without a tap.
      terminate: () => fireEvent(element, 'responderTerminate', event),
    };
  }

  async function tapAt(element: TestInstance, spot: Spot) {
    await (await pressAt(element, spot)).release();
  }

  beforeEach(() => {
    forgetLastTap();
    answerRequests({ ...noUpdate, ...catalogueReplies() });
  });

  it("a tile's download starts as the finger goes down, and the tap takes it over", async () => {
    const answer = deferred<HttpResponse>();
    answerRequests({ ...noUpdate, ...catalogueReplies(), '/new/数据设置.txt': answer.promise });
    await renderApp();
    letControlsSettle();
    const before = [sourceUrl, pageTitle];
    const finger = await pressAt(screen.getByText('数据'), tileSpot);
    expect(gets()).toHaveLength(1);
    expect([sourceUrl, pageTitle]).toEqual(before);
    await finger.release();
    expect([sourceUrl, pageTitle]).toEqual([contentServerBase + '/new/数据设置.txt', '数据设置']);
    await act(async () => answer.resolve(reply(oneEntry)));
    expect(await row()).toBeOnTheScreen();
    expect(gets().map(([, options]) => options?.signal?.aborted)).toEqual([false]);
  });

  it('a press that a scroll takes over drops its download and opens nothing', async () => {
    answerRequests({
      ...noUpdate,
      ...catalogueReplies(),
      '/new/数据设置.txt': deferred<HttpResponse>().promise,
    });
    await renderApp();
    const before = [sourceUrl, pageTitle];
    await (await pressAt(screen.getByText('数据'), tileSpot)).terminate();
    // A short press's end waits out Pressability's 130 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(gets().map(([, options]) => options?.signal?.aborted)).toEqual([true]);
    expect([sourceUrl, pageTitle]).toEqual(before);
    expect(screen.queryByRole('heading', { name: '数据设置' })).toBeNull();
  });

  it('presses on a tile while its screen slides in download nothing more', async () => {
    await renderApp();
    letControlsSettle();
    const tile = screen.getByText('数据');
    await tapAt(tile, tileSpot);
    letRepeatTapTimePass();
    for (let press = 0; press < 3; press++) await tapAt(tile, tileSpot);
    expect(await row()).toBeOnTheScreen();
    expect(gets().map(([, options]) => options?.signal?.aborted)).toEqual([false]);
  });

  it('the second tap of a double tap starts no row drawn under it; a later one does', async () => {
    await renderApp();
    letControlsSettle();
    await tapAt(screen.getByText('数据'), tileSpot);
    await tapAt(await row(), tileSpot);
    expect(activityStarts()).toEqual([]);
    letRepeatTapTimePass();
    await tapAt(await row(), tileSpot);
    expect(activityStarts()).toHaveLength(1);
  });

  // 网络's rows are drawn under the second tap just before it begins, where 蓝牙 lay.
  describe.each(['touch', 'key'])('by %s, tapping 网络 and then where 蓝牙 was', (by) => {
    const networkSpot = { x: 290, y: 260 };
    const bluetoothSpot = { x: 100, y: 355 };
    const tapRow = async (row: TestInstance) =>
      by === 'touch' ? tapAt(row, bluetoothSpot) : fireEvent.press(row);

    it.each([50, 150, 300])('%i ms later starts nothing', async (gapMs) => {
      await renderApp();
      letControlsSettle();
      await tapAt(screen.getByText('网络'), networkSpot);
      const drawn = await row();
      letTimePass(gapMs);
      await tapRow(drawn);
      expect(activityStarts()).toEqual([]);
    });

    it('once the rows have settled starts the row at once', async () => {
      await renderApp();
      letControlsSettle();
      await tapAt(screen.getByText('网络'), networkSpot);
      const drawn = await row();
      letTimePass(by === 'touch' ? settleMs : repeatTapMs);
      await tapRow(drawn);
      expect(activityStarts()).toHaveLength(1);
    });
  });

  it('a key pressed twice on 返回 goes back and leaves the tile it lands on alone', async () => {
    await renderApp();
    await press(screen.getByText('网络'));
    await row();
    await press(screen.getByRole('button', { name: '返回' }));
    await fireEvent.press(screen.getByText('网络'));
    expect(screen.queryByRole('heading', { name: '网络设置' })).toBeNull();
    expect(
      jest.mocked(httpGet).mock.calls.filter(([url]) => url.endsWith('网络设置.txt')),
    ).toHaveLength(1);
  });

  it('a double tap on 重试 downloads once and starts nothing', async () => {
    answerRequests({
      ...noUpdate,
      ...catalogueReplies(),
      '/new/数据设置.txt': reply('', { status: 500 }),
    });
    await renderApp();
    letControlsSettle();
    await tapAt(screen.getByText('数据'), tileSpot);
    const retry = await screen.findByText('重试');
    answerRequests({ ...noUpdate, ...catalogueReplies() });
    const retrySpot = { x: 180, y: 330 };
    letControlsSettle();
    await tapAt(retry, retrySpot);
    await tapAt(await row(), retrySpot);
    expect(gets()).toHaveLength(2);
    expect(activityStarts()).toEqual([]);
  });

  it('the update dialog, shown between the two taps: its 确定 takes a later tap only', async () => {
    const late = deferred<HttpResponse>();
    answerRequests({ ...catalogueReplies(), [versionPath]: late.promise });
    await renderApp();
    letControlsSettle();
    await tapAt(screen.getByText('数据'), tileSpot);
    await act(async () => late.resolve(reply('20240316')));
    await tapAt(await screen.findByText('确定'), tileSpot);
    expect(openUrl).not.toHaveBeenCalled();
    letRepeatTapTimePass();
    await tapAt(screen.getByText('确定'), tileSpot);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the back arrow', () => tapAt(screen.getByRole('button', { name: '返回' }), backSpot)],
    ["the system's back", async () => expect(await act(async () => pressSystemBack())).toBe(true)],
  ])('tile, %s and the same tile at once open it again', async (_, back) => {
    pressSystemBack = captureBackHandlers();
    await renderApp();
    letControlsSettle();
    await tapAt(screen.getByText('数据'), tileSpot);
    await row();
    letControlsSettle();
    await back();
    await tapAt(screen.getByText('数据'), tileSpot);
    expect(await row()).toBeOnTheScreen();
    expect(gets()).toHaveLength(2);
  });
});

let pressSystemBack: () => boolean;

describe('update check', () => {
  const dialogTitle = '检测到版本更新';

  async function startWith(answer: HttpResponse | Promise<HttpResponse>) {
    answerRequests({ [versionPath]: answer, ...catalogueReplies() });
    await renderApp();
    await act(async () => {});
  }

  // The table of version files lives with runUpdateCheck; here, what the screen makes of it.
  it.each<[string, HttpResponse, readonly string[], boolean]>([
    ['an update', reply('20240316'), ['20240316', 'have a new version'], true],
    ['no update', reply('20240315'), ['20240315', 'no update'], false],
  ])(
    'with %s writes the lines, and shows the dialog only for an update',
    async (_, answer, lines, dialog) => {
      await startWith(answer);
      expect(printed()).toEqual(lines);
      expect(screen.queryByText(dialogTitle) !== null).toBe(dialog);
      // Behind the dialog the tiles stay, but TalkBack reaches none of them.
      expect(
        screen.getAllByRole('button', { includeHiddenElements: true }).length,
      ).toBeGreaterThanOrEqual(tiles.length);
      expect(screen.queryByRole('button', { name: '数据' }) === null).toBe(dialog);
    },
  );

  it('stores the number without drawing any tile again when no dialog shows', async () => {
    const late = deferred<HttpResponse>();
    await startWith(late.promise);
    const tileDrawings = jest.spyOn(tapOnce, 'useTapOnce');
    await act(async () => late.resolve(reply('20240315')));
    expect(printed()).toEqual(['20240315', 'no update']);
    expect(tileDrawings).not.toHaveBeenCalled();
  });

  it('without network writes only the error line, and the home screen works', async () => {
    answerRequests({ ...noUpdate, ...catalogueReplies() });
    jest
      .mocked(httpGet)
      .mockImplementationOnce(() => Promise.reject(new HttpError('network', 'offline')));
    await renderApp();
    await act(async () => {});
    expect(printed()).toEqual(['Error fetching remote version: offline']);
    await press(screen.getByText('数据'));
    expect(await screen.findByText('Entry')).toBeOnTheScreen();
  });

  it('gives up on a version file that never comes after 20 s, with its console line', async () => {
    jest.useFakeTimers();
    // A server that takes the request and never answers: only the request's time limit ends it.
    jest.mocked(httpGet).mockImplementation(
      (_, options) =>
        new Promise((_resolve, reject) => {
          const limit = options?.timeoutMs;
          if (limit === undefined) return;
          setTimeout(() => reject(new HttpError('timeout', `no answer within ${limit} ms`)), limit);
        }),
    );
    try {
      await renderApp();
      await act(async () => jest.advanceTimersByTime(19_999));
      expect(printed()).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(printed()).toEqual(['Error fetching remote version: no answer within 20000 ms']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the fetched text, line break included', async () => {
    await startWith(reply('20240316\n'));
    expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
    expect(screen.getByText('最新版本：20240316\n\n')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '由于您正在使用测试版本，所以这是一个强制更新，很抱歉带来不便，敬请谅解。\n\n点击确定前往官网下载最新测试版本',
      ),
    ).toBeOnTheScreen();
  });

  it('shows an empty version after a reply that was not 200', async () => {
    await startWith(reply('20240316', { status: 500 }));
    expect(screen.getByText('最新版本：\n')).toBeOnTheScreen();
  });

  it('cannot be closed: back and the barrier are refused, 确定 opens the website each tap', async () => {
    const pressSystemBack = captureBackHandlers();
    const late = deferred<HttpResponse>();
    await startWith(late.promise);
    await press(screen.getByText('显示'));
    await act(async () => late.resolve(reply('20240316')));

    expect(await act(async () => pressSystemBack())).toBe(true);
    await fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    for (let press = 0; press < 3; press++) {
      letRepeatTapTimePass();
      await fireEvent.press(screen.getByText('确定'));
      await fireEvent.press(screen.getByText('确定'));
    }

    expect(openUrl).toHaveBeenCalledTimes(3);
    expect(openUrl).toHaveBeenCalledWith(websiteUrl);
    expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
    expect(
      screen.getByRole('heading', { name: '显示设置', includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: '显示设置' })).toBeNull();
    expect(printed()).toEqual(['20240316', 'have a new version']);
  });

  it.each([
    ['the About screen', '关于', '关于'],
    ['a catalogue screen', '显示', '显示设置'],
  ])('comes up over %s when the reply arrives late', async (_, tile, header) => {
    const late = deferred<HttpResponse>();
    await startWith(late.promise);
    await press(screen.getByText(tile));
    expect(screen.getByRole('heading', { name: header })).toBeOnTheScreen();
    await act(async () => late.resolve(reply('20240316')));
    expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
    expect(screen.getByText('最新版本：20240316\n')).toBeOnTheScreen();
  });
});

describe('system bars drawn over the app', () => {
  const bars = { top: 24, bottom: 48, left: 0, right: 0 };

  /** Room an element keeps from one edge: the paddings and margins of it and all around it. */
  function clearance(element: TestInstance, edge: 'Top' | 'Bottom'): number {
    let room = 0;
    for (let node: TestInstance | null = element; node; node = node.parent) {
      const style = StyleSheet.flatten([node.props.style, node.props.contentContainerStyle]);
      for (const value of [
        style[`padding${edge}`] ?? style.paddingVertical ?? style.padding,
        style[`margin${edge}`] ?? style.marginVertical ?? style.margin,
      ]) {
        if (typeof value === 'number') room += value;
      }
    }
    return room;
  }

  beforeEach(() => {
    // What the frame's SafeAreaProvider starts from, as on a phone with both bars.
    const safeArea = jest.requireMock<Record<string, unknown>>('react-native-safe-area-context');
    jest.replaceProperty(safeArea, 'initialWindowMetrics', {
      frame: { x: 0, y: 0, width: 393, height: 800 },
      insets: bars,
    });
  });

  it.each<[string, string | undefined, () => TestInstance, () => TestInstance]>([
    ['home', undefined, () => screen.getByText('Varnel'), () => screen.getByText('关于')],
    [
      'a catalogue',
      '网络',
      () => screen.getByRole('heading', { name: '网络设置' }),
      () => screen.getByText('Entry'),
    ],
    [
      'About',
      '关于',
      () => screen.getByRole('heading', { name: '关于' }),
      () => screen.getByText('加入官方频道(QQ)'),
    ],
  ])('%s keeps its content clear of both', async (_, tile, top, bottom) => {
    answerRequests({ ...noUpdate, ...catalogueReplies() });
    await renderApp();
    if (tile) await press(screen.getByText(tile));
    await screen.findAllByText(/Entry|Varnel/);
    expect(clearance(top(), 'Top')).toBeGreaterThanOrEqual(bars.top);
    expect(clearance(bottom(), 'Bottom')).toBeGreaterThanOrEqual(bars.bottom);
  });

  it('the update dialog too', async () => {
    answerRequests({ [versionPath]: reply('20240316') });
    await renderApp();
    await act(async () => {});
    expect(clearance(screen.getByText('检测到版本更新'), 'Top')).toBeGreaterThanOrEqual(bars.top);
    expect(clearance(screen.getByText('确定'), 'Bottom')).toBeGreaterThanOrEqual(bars.bottom);
  });
});
