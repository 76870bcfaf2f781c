import type { CatalogueOutcome, EntryRow } from './catalogue';
import { failureMessage, outcomeSaid, rowLabel, rowView } from './catalogueScreen';
import type { Phone } from './releaseRange';

describe('failureMessage', () => {
  const network = '目录下载失败，请检查网络后重试';
  it.each([
    [{ kind: 'status', status: 404 } as const, '目录下载失败（HTTP 404），请稍后重试'],
    [{ kind: 'decode' } as const, '目录文件不是有效的 UTF-8 文本，无法读取'],
    [{ kind: 'tooLarge' } as const, '目录文件过大，无法读取'],
    [
      { kind: 'notCatalogue' } as const,
      '收到的不是目录文件，请检查网络（公共 Wi-Fi 可能需要先登录）后重试',
    ],
    [{ kind: 'address' } as const, network],
    [{ kind: 'network' } as const, network],
    [{ kind: 'timeout' } as const, network],
    [{ kind: 'aborted' } as const, network],
  ])('%j: %s', (problem, message) => expect(failureMessage(problem)).toBe(message));
});

it.each<[CatalogueOutcome, string]>([
  [{ phase: 'loaded', rows: [row('A'), row('B')] }, '已加载 2 个条目'],
  [{ phase: 'empty' }, '这个目录暂时没有条目'],
  [
    { phase: 'failed', problem: { kind: 'status', status: 500 } },
    '目录下载失败（HTTP 500），请稍后重试',
  ],
])('says the outcome %#: %s', (outcome, said) => expect(outcomeSaid(outcome)).toBe(said));

function row(name: string, des?: string, start?: EntryRow['start']): EntryRow {
  return { name, des, start };
}

describe('rowView', () => {
  const start = { pac: 'p', act: 'p.A' };
  const unmarked: Phone = { release: undefined, xiaomi: false };
  const pixel14: Phone = { release: 14, xiaomi: false };
  const ranged = '详情（Android 15 及以上）';
  it.each([
    [
      'a whole entry',
      row('名', '说明', start),
      unmarked,
      ['名', '说明', undefined, true, true, '名，说明'],
    ],
    [
      'no description',
      row('名', undefined, start),
      unmarked,
      ['名', undefined, undefined, true, true, '名'],
    ],
    [
      'an empty description',
      row('名', '', start),
      unmarked,
      ['名', undefined, undefined, true, true, '名'],
    ],
    [
      'a blank description',
      row('名', ' ', start),
      unmarked,
      ['名', ' ', undefined, true, true, '名'],
    ],
    [
      'nothing to start',
      row('名', '说明'),
      unmarked,
      ['名', '说明', undefined, true, false, '名，说明'],
    ],
    ['a blank name', row(' ', '说明'), unmarked, [' ', '说明', undefined, false, false, '说明']],
    [
      'a release this phone lacks',
      row('名', ranged, start),
      pixel14,
      [
        '名',
        ranged,
        '本机（Android 14）可能无法打开',
        true,
        true,
        `名，${ranged}，本机（Android 14）可能无法打开`,
      ],
    ],
    [
      'a release not judged',
      row('名', ranged, start),
      unmarked,
      ['名', ranged, undefined, true, true, `名，${ranged}`],
    ],
  ])('%s', (_, entry, phone, [name, description, note, button, tappable, label]) =>
    expect(rowView(entry, phone)).toEqual({ name, description, note, button, tappable, label }),
  );
});

it.each([
  [['名', '说明', '注'], '名，说明，注'],
  [['名', undefined, '注'], '名，注'],
  [['名', '', '  '], '名'],
])('labels %j as %s', (texts, label) => expect(rowLabel(...texts)).toBe(label));
