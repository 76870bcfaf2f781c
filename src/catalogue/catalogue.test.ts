import * as fc from 'fast-check';

import { extractCatalogue, readCatalogueReply } from './catalogue';
import { catalogueByRegExp } from './catalogueByRegExp';
import { catalogueLine } from './catalogueLine';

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
