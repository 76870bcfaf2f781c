/*
 * Drives the catalogue screen from selection to activity start, with the HTTP layer and the
 * activity launcher replaced by recorders. Most tests set the answers first, then select a
 * catalogue, which starts the download, and only then draw the screen, which takes that download
 * over. What is checked is the outside: texts, roles, spoken announcements, focus moves, requests
 * with their abort signals, and recorded activity starts. Two tests near the end skip the screen
 * and call the download function directly, to see how it ends after an abort or an unexpected
 * error.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Contrast, lstarFromArgb } from '@material/material-color-utilities';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  processColor,
  StyleSheet,
} from 'react-native';
import type { TestInstance } from 'test-renderer';

import * as catalogue from '../catalogue/catalogue';
import { catalogueLine } from '../testing/catalogueLine';
import { contentServerBase } from '../config/config';
import type { HttpResponse } from '../reply/httpResponse';
import { HttpError, httpGet } from '../platform/http';
import { NewPage } from './page1';
import { getSourceCode, selectionSettled } from '../download/catalogueDownload';
import { requestTimeoutMs } from '../download/limits';
import { selectCatalogue } from './selectedCatalogue';
import {
  activityStarts,
  answerRequests,
  belowText,
  deferred,
  letRepeatTapTimePass,
  press,
  renderScreen,
  reply,
} from '../testing/testUtils';

// The spinner as React Native draws it, with a record of each drawing.
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => ({
  __esModule: true,
  default: jest.fn(
    jest.requireActual('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator')
      .default,
  ),
}));

/**
 * Answers are keyed by this bare path, while the selection and the recorded requests carry it
 * behind the server's base address.
 */
const path = '/new/连接设置.txt';
/**
 * The second entry has spaces around all its values, so a reader that trimmed them would fail the
 * exact comparisons below.
 */
const entries = [
  catalogueLine({
    name: 'Tethering',
    des: 'USB and hotspot',
    pac: 'com.android.settings',
    act: 'com.android.settings.Settings$TetherSettingsActivity',
  }),
  catalogueLine({ name: ' Cast ', des: '  Wireless display ', pac: ' com.a ', act: ' com.a.B ' }),
].join('\n');

/**
 * The order matters: selecting already sends the request, so its answer must be in place before,
 * and the screen reads the selected address and title when it is drawn. A promise that is still
 * pending keeps the screen in its loading state.
 */
async function openCatalogue(answer: HttpResponse | Promise<HttpResponse>) {
  answerRequests({ [path]: answer });
  selectCatalogue(contentServerBase + path, '连接设置');
  await renderScreen(NewPage);
}

const catalogueGets = () =>
  jest.mocked(httpGet).mock.calls.filter(([url]) => url === contentServerBase + path);

async function pressBack() {
  await press(screen.getByRole('button', { name: '返回' }));
}

it('shows the progress indicator first, then one card per name in file order', async () => {
  const answer = deferred<HttpResponse>();
  await openCatalogue(answer.promise);
  expect(screen.getByRole('heading', { name: '连接设置' })).toBeOnTheScreen();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await act(async () => answer.resolve(reply(entries)));
  expect(screen.queryByRole('progressbar')).toBeNull();
  // Read from the props rather than matched by text, so that the spaces in ' Cast ' are compared
  // too, along with the order.
  const titles = screen.getAllByText(/Tethering|Cast/).map((title) => title.props.children);
  expect(titles).toEqual(['Tethering', ' Cast ']);
  expect(screen.getByText('  Wireless display ')).toBeOnTheScreen();
  // Comparing the whole list of calls also proves that drawing the screen sent no second request:
  // it adopted the one the selection had started.
  expect(catalogueGets()).toEqual([
    [
      contentServerBase + path,
      { timeoutMs: requestTimeoutMs, signal: expect.any(AbortSignal), maxBytes: 1024 * 1024 },
    ],
  ]);
});

it('draws a reply that came before the screen in its first drawing, without the spinner', async () => {
  answerRequests({ [path]: reply(entries) });
  selectCatalogue(contentServerBase + path, '连接设置');
  // The outcome has to be there before the screen mounts, because the screen looks for it once, in
  // its initial state; otherwise it would begin with the spinner.
  await waitFor(() => expect(selectionSettled()).toBeDefined());
  await renderScreen(NewPage);
  expect(screen.getByText('Tethering')).toBeOnTheScreen();
  // A query after the drawing would miss a spinner that came and went. The mock records each
  // drawing, so even a brief one would show here.
  expect(ActivityIndicator).not.toHaveBeenCalled();
  expect(catalogueGets()).toHaveLength(1);
  // Said once, though the outcome is there as the screen's effects first run (twice, in StrictMode).
  expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([
    ['已加载 2 个条目'],
  ]);
});

it('starts exactly the tapped entry, once for a double tap, and stays', async () => {
  await openCatalogue(reply(entries));
  await press(await screen.findByText('Tethering'));
  // No repeat-tap time passes between this tap and the one before, so the two count as one and a
  // single start is recorded. After letRepeatTapTimePass the same row starts its activity again,
  // which shows that the row is held back only for a while.
  await fireEvent.press(screen.getByText('Tethering'));
  const tethering = [
    'com.android.settings',
    'com.android.settings.Settings$TetherSettingsActivity',
  ];
  expect(activityStarts()).toEqual([tethering]);
  expect(screen.getByText('Tethering')).toBeOnTheScreen();
  letRepeatTapTimePass();
  await fireEvent.press(screen.getByText('Tethering'));
  expect(activityStarts()).toEqual([tethering, tethering]);
});

// None of these pairs is repaired by trimming, or by completing '.B' to 'com.a.B': the row is
// drawn with its texts untouched but disabled.
it.each([
  ['surrounding spaces', ' com.a ', ' com.a.B '],
  ['an empty package', '', 'com.a.B'],
  ['a class without its package', 'com.a', '.B'],
  ['a space inside the class', 'com.a', 'com.a.B C'],
])('shows an entry with %s as it is, and a tap on it starts nothing', async (_, pac, act) => {
  await openCatalogue(reply(`<name> A </name><des> a </des><pac>${pac}</pac><act>${act}</act>`));
  const row = await screen.findByRole('button', { name: ' A ， a ' });
  expect(row).toBeDisabled();
  await press(row);
  expect(activityStarts()).toEqual([]);
});

describe('entries this phone may not open', () => {
  // The constant assertion keeps the names as literal types, so a mistyped key in the table of
  // expected notes fails to compile.
  const ranges = [
    ['any', '打开某页'],
    ['13+', '打开某页（Android 13 及以上）'],
    ['11–12', '打开某页（Android 11–12）'],
    ['14', '打开某页（Android 14）'],
    ['X', '打开某页（MIUI/HyperOS）'],
    ['X14+', '打开某页（MIUI/HyperOS，Android 14 及以上）'],
    ['X11–13', '打开某页（MIUI/HyperOS，Android 11–13）'],
  ] as const;
  // All rows share one package and class, so a difference between them can only come from the
  // range in their descriptions.
  const file = ranges
    .map(([name, des]) => catalogueLine({ name, des, pac: 'p', act: 'p.A' }))
    .join('\n');
  // Takes the Android release, not the API level: API 30 is release 11, 31 and 32 are both 12, and
  // 33 is 13.
  const release = (n: number) => `本机（Android ${n}）可能无法打开`;
  const vendor = '本机不是 MIUI/HyperOS，可能无法打开';
  type Name = (typeof ranges)[number][0];
  let phone: jest.SpiedGetter<typeof Platform.constants> | undefined;
  afterEach(() => phone?.mockRestore());

  // A name left out of the last column must carry no note. On API 34 from Google, '11–12' is
  // marked for its release, while 'X11–13' fits neither release nor vendor and shows the vendor
  // note alone. 'X14+' fits the release and is still marked for the vendor. API 29 and 37 expect
  // no notes, not even '14' on 37 or 'X' on a Google phone.
  it.each<[number, string, string, Partial<Record<Name, string>>]>([
    [29, 'Xiaomi', 'Xiaomi', {}],
    [30, 'Xiaomi', 'Xiaomi', { '13+': release(11), '14': release(11), 'X14+': release(11) }],
    [31, 'Xiaomi', 'Redmi', { '13+': release(12), '14': release(12), 'X14+': release(12) }],
    [32, 'unknown', 'POCO', { '13+': release(12), '14': release(12), 'X14+': release(12) }],
    [33, 'Redmi', 'unknown', { '11–12': release(13), '14': release(13), 'X14+': release(13) }],
    [34, 'Google', 'google', { '11–12': release(14), X: vendor, 'X14+': vendor, 'X11–13': vendor }],
    [
      35,
      'samsung',
      'samsung',
      { '11–12': release(15), '14': release(15), X: vendor, 'X14+': vendor, 'X11–13': vendor },
    ],
    [36, 'Xiaomi', 'Xiaomi', { '11–12': release(16), '14': release(16), 'X11–13': release(16) }],
    [37, 'Xiaomi', 'Xiaomi', {}],
    [37, 'Google', 'google', {}],
  ])('API %i, %s/%s', async (api, Manufacturer, Brand, notes) => {
    const real = Platform.constants;
    phone = jest.spyOn(Platform, 'constants', 'get');
    phone.mockReturnValue({ ...real, Version: api, Manufacturer, Brand });
    await openCatalogue(reply(file));
    await screen.findByText('any');
    for (const [name, des] of ranges) {
      const note = notes[name];
      // Named by what it shows, the note included; a marked entry still starts its activity.
      const row = screen.getByRole('button', {
        name: [name, des, note].filter(Boolean).join('，'),
      });
      if (note !== undefined) {
        expect(within(row).getByText(note)).toBeOnTheScreen();
        await press(row);
      }
    }
    const shown = Object.values(notes);
    // The count over the whole screen catches a note on a row that should have none. The same
    // number of starts shows that each marked row, pressed once above, still opened its activity.
    expect(screen.queryAllByText(/可能无法打开/)).toHaveLength(shown.length);
    expect(activityStarts()).toHaveLength(shown.length);
  });

  /** WCAG's contrast of the text's colour on the white card; none where an opacity fades it. */
  function contrastOnCard(text: TestInstance): number {
    let opacity = 1;
    // Opacity multiplies down the tree, so a faded ancestor dims the text as well: 0.5 on the row
    // and 1 on the text make 0.5, and the result is then 0, which fails the 4.5 limit.
    for (let node: TestInstance | null = text; node; node = node.parent) {
      opacity *= StyleSheet.flatten(node.props.style)?.opacity ?? 1;
    }
    const argb = processColor(StyleSheet.flatten(text.props.style)?.color);
    if (typeof argb !== 'number' || opacity !== 1) return 0;
    // The shift by zero turns a colour given as a negative 32-bit number into its unsigned form:
    // -16777216 becomes 0xff000000, black. Tone 100 is the white card, so black text gives (100 +
    // 5) / (0 + 5) = 21.
    return Contrast.ratioOfTones(lstarFromArgb(argb >>> 0), 100);
  }

  it('draws the note, and the dimmed name and description, at 4.5:1 or more', async () => {
    phone = jest.spyOn(Platform, 'constants', 'get');
    // The argument is evaluated before the mock value is set, so the spread still copies the real
    // constants and only the API level changes.
    phone.mockReturnValue({ ...Platform.constants, Version: 30 });
    await openCatalogue(reply(file));
    // Anchored at the start, the pattern finds the entry named '14' and not 'X14+'. On release 11
    // that row carries a note, and index 3 in ranges is its description.
    const row = await screen.findByRole('button', { name: /^14，/ });
    for (const text of [within(row).getByText('14'), within(row).getByText(ranges[3][1])]) {
      expect(contrastOnCard(text)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastOnCard(within(row).getByText(release(11)))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('entries that do not stand together', () => {
  // For example, whole('第二', 'B') is described as 第二页 and starts p.B, so a recorded class tells
  // which row was pressed.
  const whole = (name: string, act: string) =>
    catalogueLine({ name, des: `${name}页`, pac: 'p', act: `p.${act}` });
  const followers = [whole('第二', 'B'), whole('第三', 'C')].join('\n');

  // In both cases the first line lacks a package and class. A reader that paired tags across lines
  // would lend 第一 a class from further down: p.B in the first case, p.A in the second.
  it.each([
    ['name and des alone', '<name>第一</name><des>一</des>'],
    ['values split over two lines', '<name>第一</name><des>一</des>\n<pac>p</pac><act>p.A</act>'],
  ])('%s: the entry starts nothing, the others their own', async (_, first) => {
    await openCatalogue(reply(`${first}\n${followers}`));
    const broken = await screen.findByRole('button', { name: '第一，一' });
    expect(broken).toBeDisabled();
    await press(broken);
    for (const name of ['第二', '第三']) await press(screen.getByText(name));
    // Only the classes are compared: exactly p.B and p.C, in the order of the presses, so no entry
    // has shifted onto its neighbour's activity.
    expect(activityStarts().map(([, act]) => act)).toEqual(['p.B', 'p.C']);
  });

  // Package and class are valid here, so the blank name alone takes the role and the action away.
  // The row is then labelled by its description only, with no separator before it.
  it('a row without a name is no button, and starts nothing', async () => {
    await openCatalogue(
      reply(`${catalogueLine({ name: ' ', des: '说明', pac: 'p', act: 'p.A' })}\n${followers}`),
    );
    const nameless = await screen.findByLabelText('说明');
    expect(nameless.props.accessibilityRole).toBeUndefined();
    await press(nameless);
    expect(activityStarts()).toEqual([]);
    expect(screen.getAllByRole('button', { name: /^第/ })).toHaveLength(2);
  });
});

// The tags decide, not the status: this 404 lists its entry, while the 404 without tags further
// down is reported as a failed download.
it('lists the entries of an error page that holds tags', async () => {
  await openCatalogue(reply(catalogueLine({ name: 'Still here' }), { status: 404 }));
  expect(await screen.findByText('Still here')).toBeOnTheScreen();
});

// B is pressed first, so the empty record belongs to it alone; A then shows that a complete
// neighbour still works.
it('shows a row without description, and a tap on a row without class does nothing', async () => {
  await openCatalogue(
    reply(
      [
        catalogueLine({ name: 'A', des: 'a', pac: 'p', act: 'p.A' }),
        catalogueLine({ name: 'B', pac: 'q' }),
      ].join('\n'),
    ),
  );
  await press(await screen.findByText('B'));
  expect(activityStarts()).toEqual([]);
  await press(screen.getByText('A'));
  expect(activityStarts()).toEqual([['p', 'p.A']]);
});

// Each answer is a function, so a rejected promise comes into being only when the request is made
// and is handled there, not while the table is built. The byte 0xff occurs in no valid UTF-8. The
// login page holds a name tag and must still not pass for a catalogue.
it.each([
  [
    'a failed download',
    () => Promise.reject(new HttpError('network', 'refused')),
    '目录下载失败，请检查网络后重试',
  ],
  [
    'no answer in time',
    () => Promise.reject(new HttpError('timeout', 'slow')),
    '目录下载失败，请检查网络后重试',
  ],
  [
    'a body that is not UTF-8',
    () => Promise.resolve(reply(Uint8Array.from([0x3c, 0xff, 0x3e]))),
    '目录文件不是有效的 UTF-8 文本，无法读取',
  ],
  [
    'a 404 error page',
    () => Promise.resolve(reply('<h1>404</h1>', { status: 404, contentType: 'text/html' })),
    '目录下载失败（HTTP 404），请稍后重试',
  ],
  [
    'a 500 without body',
    () => Promise.resolve(reply('', { status: 500 })),
    '目录下载失败（HTTP 500），请稍后重试',
  ],
  [
    'a body over 1 MiB',
    () => Promise.reject(new HttpError('tooLarge', 'big')),
    '目录文件过大，无法读取',
  ],
  [
    'a login page',
    () => Promise.resolve(reply('<!DOCTYPE html><name>登录</name>')),
    '收到的不是目录文件，请检查网络（公共 Wi-Fi 可能需要先登录）后重试',
  ],
  ['an empty file', () => Promise.resolve(reply('')), '这个目录暂时没有条目'],
  ['a file without entries', () => Promise.resolve(reply('nothing here')), '这个目录暂时没有条目'],
])('says so after %s, and 重试 loads again', async (_, failure, message) => {
  answerRequests({ [path]: reply(entries) });
  // Overrides the standing answer for the first request only, so 重试 receives the entries. It must
  // be set before the selection, which sends that first request.
  jest.mocked(httpGet).mockImplementationOnce(failure);
  selectCatalogue(contentServerBase + path, '连接设置');
  await renderScreen(NewPage);
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  await press(screen.getByText('重试'));
  expect(await screen.findByText('Tethering')).toBeOnTheScreen();
  expect(catalogueGets()).toHaveLength(2);
});

describe('what TalkBack says, and where the focus goes', () => {
  const failed = () => Promise.reject(new HttpError('network', 'refused'));
  const downloadFailed = '目录下载失败，请检查网络后重试';
  const listed = () => Promise.resolve(reply(entries));
  const said = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.flat();

  /** What each control the focus was moved to says: its label, or else its texts. */
  const focused = () =>
    jest
      .mocked(AccessibilityInfo.sendAccessibilityEvent)
      .mock.calls.filter(([, event]) => event === 'focus')
      .map(([control]) => spoken(control));
  // A label wins over the content: a row answers with 'Tethering，USB and hotspot' as a whole,
  // while the message, which has no label, answers with the text nested inside it.
  function spoken(node: unknown): string {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(spoken).join('');
    const { props } = (node ?? {}) as {
      props?: { accessibilityLabel?: string; children?: unknown };
    };
    return props?.accessibilityLabel ?? spoken(props?.children);
  }

  it.each<[string, (() => Promise<HttpResponse>)[], string, string]>([
    ['a failure, then the list', [failed, listed], downloadFailed, 'Tethering，USB and hotspot'],
    ['two failures', [failed, failed], downloadFailed, downloadFailed],
    [
      'an empty file, then a failure',
      [() => Promise.resolve(reply('')), failed],
      '这个目录暂时没有条目',
      downloadFailed,
    ],
  ])(
    '%s: the first is said, after 重试 the focus goes to what came',
    async (_, answers, first, then) => {
      // The answers queue up in order: the first goes to the request the selection sends, the
      // second to the one after 重试.
      for (const answer of answers) jest.mocked(httpGet).mockImplementationOnce(answer);
      selectCatalogue(contentServerBase + path, '连接设置');
      await renderScreen(NewPage);
      await screen.findByText('重试');
      expect(said()).toEqual([first]);
      // Checked before the retry because, with two failures, the same text is expected as the
      // focus target afterwards and could not be told apart then.
      expect(focused()).not.toContain(first);
      await press(screen.getByText('重试'));
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      // Still one announcement: after a retry the focus move makes the screen reader speak, and
      // announcing as well would say the result twice.
      expect(said()).toEqual([first]);
      expect(focused().at(-1)).toBe(then);
    },
  );

  it('says how many entries arrived', async () => {
    await openCatalogue(listed());
    await screen.findByText('Tethering');
    expect(said()).toEqual(['已加载 2 个条目']);
  });
});

it('ends the download when the screen is left, and ignores what arrives later', async () => {
  // The spy only listens and still passes messages on, so that an error React logs about the late
  // answer would fail the test.
  const errors = jest.spyOn(console, 'error');
  const first = deferred<HttpResponse>();
  await openCatalogue(first.promise);
  // The signal is the one handed to the request itself, so its state shows whether the connection
  // is told to end, not merely whether the screen stops listening.
  const signal = catalogueGets()[0]?.[1]?.signal;
  expect(signal?.aborted).toBe(false);
  await pressBack();
  expect(screen.getByText(belowText)).toBeOnTheScreen();
  expect(signal?.aborted).toBe(true);
  await act(async () => first.resolve(reply(catalogueLine({ name: 'Stale' }))));
  expect(screen.queryByText('Stale')).toBeNull();
  expect(errors).not.toHaveBeenCalled();
});

it('leaves no connection open after 重试 and the back arrow in one event', async () => {
  answerRequests({ [path]: reply('') });
  selectCatalogue(contentServerBase + path, '连接设置');
  await renderScreen(NewPage);
  const retryButton = await screen.findByText('重试');
  // Inside one act, React renders only when both presses are done.
  await act(async () => {
    await press(retryButton);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  });
  expect(screen.getByText(belowText)).toBeOnTheScreen();
  // One request in all, and its signal aborted: the attempt that 重试 asked for never mounted, so it
  // sent nothing that would need ending.
  const signals = catalogueGets().map(([, options]) => options?.signal?.aborted);
  expect(signals).toEqual([true]);
});

it('ends a download no screen adopted when another catalogue is selected', async () => {
  // This answer never arrives, so both downloads are still running when the signals are read.
  answerRequests({ [path]: deferred<HttpResponse>().promise });
  selectCatalogue(contentServerBase + path, '连接设置');
  selectCatalogue(contentServerBase + path, '连接设置');
  await renderScreen(NewPage);
  const signals = catalogueGets().map(([, options]) => options?.signal?.aborted);
  // Selecting again ends the earlier download even for the same address. The second stays live
  // because the screen has adopted it.
  expect(signals).toEqual([true, false]);
});

it('neither decodes nor scans a reply that arrives after the screen is gone', async () => {
  const read = jest.spyOn(catalogue, 'readCatalogueReply');
  const late = deferred<HttpResponse>();
  jest.mocked(httpGet).mockReturnValueOnce(late.promise);
  const controller = new AbortController();
  const outcome = getSourceCode(contentServerBase + path, controller.signal);
  // Aborting before the reply resolves puts the check after the wait to the test. The outcome is
  // then undefined, which the screen skips without changing its state.
  controller.abort();
  late.resolve(reply(entries));
  await expect(outcome).resolves.toBeUndefined();
  expect(read).not.toHaveBeenCalled();
});

// Only an HttpError turns into a message on the screen in the cases above; a TypeError has to
// reject, or a programming mistake would read as a network problem.
it('lets a bug surface instead of calling it a failed download', async () => {
  jest.mocked(httpGet).mockRejectedValueOnce(new TypeError('a bug'));
  const controller = new AbortController();
  await expect(getSourceCode(contentServerBase + path, controller.signal)).rejects.toThrow('a bug');
});

it('lists ten thousand entries without drawing them all', async () => {
  const big = Array.from({ length: 10_000 }, (_, i) => catalogueLine({ name: `Entry ${i}` })).join(
    '\n',
  );
  await openCatalogue(reply(big));
  expect(await screen.findByText('Entry 0')).toBeOnTheScreen();
  // The list draws rows in batches from the top, so the last entry is absent until someone scrolls
  // towards it. Drawing all rows at once would make this query find it.
  expect(screen.queryByText('Entry 9999')).toBeNull();
});
