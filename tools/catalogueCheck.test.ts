import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkCatalogue, checkContent, checkVersionFile } from './catalogueCheck';
import { contentRoot } from './contentServer';

const utf8 = (text: string) => new TextEncoder().encode(text);
const entry = (name: string, des: string, pac: string, act: string) =>
  `<name>${name}</name><des>${des}</des><pac>${pac}</pac><act>${act}</act>`;
const good = entry(
  'WLAN 信息',
  '详情',
  'com.android.settings',
  'com.android.settings.Settings$WifiInfoActivity',
);

describe('checkCatalogue', () => {
  it('accepts entries with remarks around them', () => {
    expect(
      checkCatalogue(utf8(`# remark\n${good}\r\n\n${entry('b', 'c', 'a.b', 'a.b.C')}\n`)).problems,
    ).toEqual([]);
  });

  it.each([
    ['invalid UTF-8', Uint8Array.from([0x3c, 0xff]), 'not valid UTF-8'],
    [
      'lists of unequal length',
      utf8(`${good}\n<name>x</name>`),
      'lists differ in length: name 2, des 1, pac 1, act 1',
    ],
    ['an empty value', utf8(entry('a', '', 'a.b', 'a.b.C')), 'entry 1 (a): empty des'],
    [
      'surrounding spaces',
      utf8(entry('a', 'b', ' a.b', 'a.b.C')),
      'entry 1 (a): pac has surrounding spaces',
    ],
    [
      'a bad package',
      utf8(entry('a', 'b', 'a-b.c', 'a.b.C')),
      'entry 1 (a): "a-b.c" is not a Java package name',
    ],
    [
      'a relative class',
      utf8(entry('a', 'b', 'a.b', '.Settings')),
      'entry 1 (a): ".Settings" is not a fully qualified class name',
    ],
    [
      'a bare class',
      utf8(entry('a', 'b', 'a.b', 'Settings')),
      'entry 1 (a): "Settings" is not a fully qualified class name',
    ],
    [
      'an entry twice',
      utf8(`${good}\n${good.replace('WLAN 信息', 'again')}`),
      'entry 2 (again): same activity as entry 1',
    ],
    [
      'a pair split across lines',
      utf8(`${good}\n<name>a\nb</name>`),
      'line 2: a name tag that extracts nothing',
    ],
    [
      'a tag in upper case',
      utf8(good.replace('<des>', '<DES>').replace('</des>', '</DES>')),
      'line 1: a des tag that extracts nothing',
    ],
    [
      'a tag with a space',
      utf8(good.replace('</pac>', '</pac >')),
      'line 1: a pac tag that extracts nothing',
    ],
  ])('reports %s', (_, bytes, problem) => {
    expect(checkCatalogue(bytes).problems).toContainEqual(expect.stringContaining(problem));
  });

  it('allows nested class names', () => {
    expect(checkCatalogue(utf8(entry('a', 'b', 'a.b', 'a.b.Outer$Inner'))).problems).toEqual([]);
  });
});

describe('checkVersionFile', () => {
  it.each([
    ['20240315\n', []],
    ['20240316', [expect.stringContaining('not below')]],
    ['2024.03.15', [expect.stringContaining('not a number')]],
  ])('%j', (text, problems) => {
    expect(checkVersionFile(utf8(text))).toEqual(problems);
  });
});

describe('checkContent', () => {
  it('passes the real content', async () => {
    const report = await checkContent(contentRoot);
    expect(report.lines.slice(0, -1)).toEqual([]);
    expect(report.lines.at(-1)).toMatch(/^10 catalogues, \d+ entries, 0 problems$/);
  });

  it('names file and problem, then sums up', async () => {
    const root = await mkdtemp(join(tmpdir(), 'varnel-content-'));
    try {
      await mkdir(join(root, 'new', 'update'), { recursive: true });
      await writeFile(join(root, 'new', '网络设置.txt'), entry('a', 'b', 'a.b', 'Foo'));
      await writeFile(join(root, 'new', 'update', '版本号.txt'), '20240316');
      const report = await checkContent(root);
      expect(report.problems).toBe(2);
      expect(report.lines[0]).toMatch(/new\/网络设置\.txt: entry 1 \(a\): "Foo" is not/);
      expect(report.lines[1]).toMatch(/new\/update\/版本号\.txt: 20240316 is not below/);
      expect(report.lines[2]).toBe('1 catalogues, 1 entries, 2 problems');
    } finally {
      await rm(root, { recursive: true });
    }
  });
});
