import type { HttpResponse } from '../reply/httpResponse';
import { reply } from '../testing/testUtils';
import { readRemoteNumber, runUpdateCheck } from './update';

describe('readRemoteNumber', () => {
  it.each<[string, bigint]>([
    ['20240316', 20240316n],
    ['20240316\n', 20240316n],
    ['  \t20240316\r\n', 20240316n],
    ['+20240316', 20240316n],
    ['-5', -5n],
    ['0', 0n],
    ['007', 7n],
    ['0x134D7BC', 20240316n],
    ['0X1f', 31n],
    ['-0x10', -16n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n],
    ['-0x8000000000000000', -9223372036854775808n],
    ['0'.repeat(40) + '20240316', 20240316n],
    ['0x' + '0'.repeat(40) + '1f', 31n],
    ['000', 0n],
  ])('reads %j', (text, expected) => {
    expect(readRemoteNumber(text)).toBe(expected);
  });

  it.each([
    ['', /not a number/],
    ['   ', /not a number/],
    ['abc', /not a number/],
    ['2024.03.16', /not a number/],
    ['20240316a', /not a number/],
    ['20 240316', /not a number/],
    ['++1', /not a number/],
    ['+', /not a number/],
    ['0x', /not a number/],
    ['1e5', /not a number/],
    ['９', /not a number/],
    ['9223372036854775808', /64-bit range/],
    ['-9223372036854775809', /64-bit range/],
    ['0x8000000000000000', /64-bit range/],
    ['1' + '0'.repeat(19), /64-bit range/],
    ['-0x1' + '0'.repeat(16), /64-bit range/],
  ])('refuses %j', (text, message) => {
    expect(() => readRemoteNumber(text)).toThrow(message);
  });

  it('never hands BigInt more digits than the range holds', () => {
    const parse = jest.spyOn(globalThis, 'BigInt');
    expect(() => readRemoteNumber('7'.repeat(100_000))).toThrow(/64-bit range/);
    readRemoteNumber('0'.repeat(100_000) + '5');
    const longest = Math.max(...parse.mock.calls.map(([input]) => String(input).length));
    expect(longest).toBeLessThanOrEqual(20);
  });
});

describe('runUpdateCheck', () => {
  const localVersion = 20240316;
  const tenMiBOfDigits = '1'.repeat(10 * 1024 * 1024);

  it.each<[string, HttpResponse, readonly string[], boolean, string | undefined]>([
    [
      'the current build number',
      reply('20240316'),
      ['20240316', 'have a new version'],
      true,
      '20240316',
    ],
    ['a newer number', reply('20250101'), ['20250101', 'have a new version'], true, '20250101'],
    ['an older number', reply('20240315'), ['20240315', 'no update'], false, '20240315'],
    ['a leading plus', reply('+20240316'), ['+20240316', 'have a new version'], true, '+20240316'],
    ['a negative number', reply('-20240316'), ['-20240316', 'no update'], false, '-20240316'],
    [
      'a line break after the number',
      reply('20240316\n'),
      ['20240316\n', 'have a new version'],
      true,
      '20240316\n',
    ],
    [
      'an empty file',
      reply(''),
      ['', 'Error fetching remote version: not a number: ""'],
      false,
      undefined,
    ],
    [
      'letters',
      reply('abc'),
      ['abc', 'Error fetching remote version: not a number: "abc"'],
      false,
      undefined,
    ],
    [
      'a dotted date',
      reply('2024.03.16'),
      ['2024.03.16', 'Error fetching remote version: not a number: "2024.03.16"'],
      false,
      undefined,
    ],
    [
      'a number past 64 bits',
      reply('9223372036854775808'),
      [
        '9223372036854775808',
        'Error fetching remote version: out of the signed 64-bit range: "9223372036854775808"',
      ],
      false,
      undefined,
    ],
    [
      'ten MiB of digits',
      reply(tenMiBOfDigits),
      [
        tenMiBOfDigits,
        `Error fetching remote version: out of the signed 64-bit range: "${tenMiBOfDigits}"`,
      ],
      false,
      undefined,
    ],
    [
      'the build number after a long run of zeros',
      reply('0'.repeat(100_000) + '20240316'),
      ['0'.repeat(100_000) + '20240316', 'have a new version'],
      true,
      '0'.repeat(100_000) + '20240316',
    ],
    [
      'a 404 error page',
      reply('<h1>Not Found</h1>', { status: 404, contentType: 'text/html' }),
      ['<h1>Not Found</h1>', 'Error fetching remote version: not a number: "<h1>Not Found</h1>"'],
      false,
      undefined,
    ],
    [
      'a 500 with a big number',
      reply('99999999', { status: 500 }),
      ['99999999', 'have a new version', 'Failed to fetch remote version'],
      true,
      undefined,
    ],
    [
      'malformed UTF-8 declared as UTF-8',
      reply(Uint8Array.from([0x32, 0xc3, 0x28])),
      ['Error fetching remote version: the body is not valid UTF-8'],
      false,
      undefined,
    ],
    [
      'a malformed content type',
      reply('20240316', { contentType: 'text' }),
      ['Error fetching remote version: malformed content-type header: "text"'],
      false,
      undefined,
    ],
  ])(
    'with %s: the exact lines, the dialog, the text',
    async (_, answer, lines, showDialog, text) => {
      await expect(runUpdateCheck(() => Promise.resolve(answer), localVersion)).resolves.toEqual({
        lines,
        showDialog,
        remoteVersion: text,
      });
    },
  );

  it('without network writes only the error line', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    await expect(runUpdateCheck(offline, localVersion)).resolves.toEqual({
      lines: ['Error fetching remote version: offline'],
      showDialog: false,
      remoteVersion: undefined,
    });
  });
});
