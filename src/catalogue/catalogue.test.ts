import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { contentRoot } from '../../tools/lib/paths';
import {
  catalogueRows,
  entriesOf,
  type EntryRow,
  extractCatalogue,
  readCatalogueReply,
  type TagKind,
  tagKinds,
} from './catalogue';
import { catalogueByRegExp } from '../testing/catalogueByRegExp';
import { cataloguePath, catalogues } from './catalogues';
import { catalogueLine, type EntryValues } from '../testing/catalogueLine';

const names = (text: string) => extractCatalogue(text).nameList;

describe('extractCatalogue', () => {
  it.each([
    ['empty text', '', []],
    ['text without tags', 'plain words\nand lines', []],
    ['an empty value', '<name></name>', ['']],
    ['two pairs on one line, in order', '<name>a</name><name>b</name>', ['a', 'b']],
    ['the nearest closing tag ends the value', '<name>a<name>b</name>', ['a<name>b']],
    ['a surplus closing tag is ignored', '<name>a</name>b</name>', ['a']],
    ['nested pairs give one opening tag', '<name><name></name></name>', ['<name>']],
    ['a pair split over two lines yields nothing', '<name>a\nb</name><name>c</name>', ['c']],
    ['LF stops a value', '<name>a\nb</name>', []],
    ['CR stops a value', '<name>a\rb</name>', []],
    ['U+2028 stops a value', '<name>a\u2028b</name>', []],
    ['U+2029 stops a value', '<name>a\u2029b</name>', []],
    ['U+0085 is part of a value', '<name>a\u0085b</name>', ['a\u0085b']],
    ['tab, vertical tab and form feed are part of a value', '<name>a\t\v\fb</name>', ['a\t\v\fb']],
    ['CRLF lines read like LF lines', '<name>a</name>\r\n<name>b</name>\r\n', ['a', 'b']],
    ['upper-case tags are not tags', '<NAME>a</NAME><Name>b</Name>', []],
    ['a space inside a tag is not a tag', '<name >a</name><name>b</name >', []],
    ['spaces beside the value stay', '<name>  a b </name>', ['  a b ']],
    ['entities stay as written', '<name>&amp;&lt;</name>', ['&amp;&lt;']],
    ['a byte order mark changes nothing', '\ufeff<name>a</name>', ['a']],
  ])('%s', (_, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('counts a des pair inside a name value for both kinds', () => {
    const catalogue = extractCatalogue('<name>x<des>d</des>y</name>');
    expect(catalogue.nameList).toEqual(['x<des>d</des>y']);
    expect(catalogue.desList).toEqual(['d']);
  });

  it('keeps lists of unequal length as they are', () => {
    const text = [
      catalogueLine({ name: '1', des: 'a' }),
      catalogueLine({ name: '2' }),
      catalogueLine({ name: '3', des: 'b', pac: 'p' }),
    ].join('\n');
    expect(extractCatalogue(text)).toEqual({
      nameList: ['1', '2', '3'],
      desList: ['a', 'b'],
      pacList: ['p'],
      actList: [],
    });
  });

  it('reads a catalogue entry by entry', () => {
    const text = [
      '# Wi-Fi',
      catalogueLine({ name: 'WLAN 信息', des: '连接详情' }),
      catalogueLine({
        pac: 'com.android.settings',
        act: 'com.android.settings.Settings$WifiInfoActivity',
      }),
    ].join('\n');
    expect(extractCatalogue(text)).toEqual({
      nameList: ['WLAN 信息'],
      desList: ['连接详情'],
      pacList: ['com.android.settings'],
      actList: ['com.android.settings.Settings$WifiInfoActivity'],
    });
  });

  it('gives what the defining regular expressions give on any text', () => {
    const fragment = fc.constantFrom(
      '<name>',
      '</name>',
      '<des>',
      '</des>',
      '<pac>',
      '</pac>',
      '<act>',
      '</act>',
      '<',
      '>',
      '/',
      'name',
      'a',
      ' ',
      '\n',
      '\r',
      '\u2028',
      '\u2029',
      '\u0085',
      '\t',
      '中',
    );
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 60 }), (parts) => {
        const text = parts.join('');
        expect(extractCatalogue(text)).toEqual(catalogueByRegExp(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('catalogueRows', () => {
  const values = (n: string, act: string): EntryValues => ({
    name: `第${n}`,
    des: `说明${n}`,
    pac: 'p.q',
    act: `p.q.${act}`,
  });
  const [one, two, three] = [values('一', 'A1'), values('二', 'A2'), values('三', 'A3')];
  const without = (kind: TagKind) => catalogueLine({ ...one, [kind]: undefined });
  const lines = (...parts: string[]) => parts.join('\n');
  const followers = lines(catalogueLine(two), catalogueLine(three));
  // Each row as its name, its description and the class a tap starts.
  const shown = (rows: readonly EntryRow[]) =>
    rows.map(({ name, des, start }) => `${name} | ${des ?? '-'} | ${start?.act ?? 'nothing'}`);
  const theirOwn = ['第二 | 说明二 | p.q.A2', '第三 | 说明三 | p.q.A3'];

  it.each<[string, string, string[]]>([
    ['three whole entries', lines(catalogueLine(one), followers), ['第一 | 说明一 | p.q.A1']],
    ...tagKinds.map((kind): [string, string, string[]] => [
      `the first without its ${kind}`,
      lines(without(kind), followers),
      kind === 'name' ? [] : [`第一 | ${kind === 'des' ? '-' : '说明一'} | nothing`],
    ]),
    [
      'the first with name and des alone',
      lines('<name>第一</name><des>一</des>', followers),
      ['第一 | 一 | nothing'],
    ],
    [
      'the same, all on one line',
      '<name>第一</name><des>一</des>' + followers.replace('\n', ''),
      ['第一 | 一 | nothing'],
    ],
    [
      'U+2028 in the first name',
      lines(catalogueLine({ ...one, name: '第\u2028一' }), followers),
      [],
    ],
    [
      'the first split over two lines',
      lines(
        catalogueLine({ name: '第一', des: '说明一' }),
        catalogueLine({ pac: 'p.q', act: 'p.q.A1' }),
        followers,
      ),
      ['第一 | 说明一 | nothing'],
    ],
    [
      'a stray class after the first',
      lines(catalogueLine(one) + '<act>p.q.X</act>', followers),
      ['第一 | 说明一 | nothing'],
    ],
    [
      "the first one's class after the next name, on one line",
      lines(
        '<name>第一</name><des>说明一</des><pac>p.q</pac><name>第零</name><act>p.q.A1</act><des>说明零</des><pac>p.q</pac><act>p.q.A0</act>',
        followers,
      ),
      ['第一 | 说明一 | nothing', '第零 | 说明零 | nothing'],
    ],
    [
      'a des pair inside the first name',
      lines('<name>第<des>d</des>一</name><pac>p.q</pac><act>p.q.A1</act>', followers),
      ['第<des>d</des>一 | - | nothing'],
    ],
    [
      'an empty first name',
      lines(catalogueLine({ ...one, name: '' }), followers),
      [' | 说明一 | nothing'],
    ],
    [
      'a first name of spaces',
      lines(catalogueLine({ ...one, name: '  ' }), followers),
      ['   | 说明一 | nothing'],
    ],
  ])('%s: the others keep their own', (_, text, first) => {
    expect(shown(catalogueRows(text))).toEqual([...first, ...theirOwn]);
  });

  it('reads entries whose values stand in another order alike', () => {
    const text = lines(
      '<des>x</des><name>a</name><act>p.q.A</act><pac>p.q</pac>',
      '<des>y</des><name>b</name><act>p.q.B</act><pac>p.q</pac>',
    );
    expect(shown(catalogueRows(text))).toEqual(['a | x | p.q.A', 'b | y | p.q.B']);
  });

  it.each(catalogues)('pairs every entry of $file as its position does', (catalogue) => {
    const text = readFileSync(join(contentRoot, cataloguePath(catalogue)), 'utf8');
    const byPosition = entriesOf(extractCatalogue(text)).map(({ name, des, pac, act }) => ({
      name,
      des,
      start: { pac, act },
    }));
    expect(catalogueRows(text)).toEqual(byPosition);
  });
});

describe('readCatalogueReply', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const entry = bytes(catalogueLine({ name: 'A', des: 'a', pac: 'p', act: 'p.A' }));
  const notUtf8 = Uint8Array.from([0x3c, 0xff, 0x3e]);

  const loginPage = bytes('\ufeff \n<!DOCTYPE html><title>登录</title><name>A</name>');

  type Row = [string, number, Uint8Array, string, string?];

  it.each<Row>([
    ['200 with an entry', 200, entry, 'loaded'],
    ['404 with an entry: still listed', 404, entry, 'loaded'],
    ['204, nothing', 204, bytes(''), 'empty'],
    ['200, no tags', 200, bytes('nothing here'), 'empty'],
    ['404 error page', 404, bytes('<h1>Not Found</h1>'), 'failed status 404'],
    ['500, empty body', 500, bytes(''), 'failed status 500'],
    ['302 not followed', 302, bytes(''), 'failed status 302'],
    ['503, not UTF-8: the status says more', 503, notUtf8, 'failed status 503'],
    ['200, not UTF-8', 200, notUtf8, 'failed decode'],
    ['200, a page that opens as HTML, tags and all', 200, loginPage, 'failed notCatalogue'],
    ...['<html>', '<HEAD >', '<p>', '<!-- -->'].map((opening): Row => [
      `200, opening ${opening}`,
      200,
      bytes(opening),
      'failed notCatalogue',
    ]),
    // Only the opening bytes are sniffed: a tag further on is the catalogue's own text.
    [
      '200, <b> after other text',
      200,
      bytes(`说明 <b>粗体</b> ${catalogueLine({ name: 'A', des: 'a', pac: 'p', act: 'p.A' })}`),
      'loaded',
    ],
    ['200, an entry sent as HTML', 200, entry, 'failed notCatalogue', 'text/html; charset=utf-8'],
    ['200, XHTML not UTF-8', 200, notUtf8, 'failed notCatalogue', 'application/xhtml+xml'],
    ['500 error page sent as HTML', 500, bytes('<html>'), 'failed status 500', 'text/html'],
    ['200 with an entry, a malformed type', 200, entry, 'loaded', 'text/html;;'],
  ])('%s', (_, status, body, expected, contentType = 'text/plain') => {
    const outcome = readCatalogueReply({ status, headers: { 'content-type': contentType }, body });
    const summary =
      outcome.phase !== 'failed'
        ? outcome.phase
        : `failed ${outcome.problem.kind}${'status' in outcome.problem ? ` ${outcome.problem.status}` : ''}`;
    expect(summary).toBe(expected);
  });
});
