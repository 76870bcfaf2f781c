import { ContentTypeError, decodeResponseText, TextDecodeError } from './textDecoding';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeResponseText', () => {
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['UTF-8 by its name', utf8('版本 1'), 'text/plain; charset=utf-8', '版本 1'],
    ['UTF-8 by name in any case', utf8('é'), 'text/plain; charset=UTF-8', 'é'],
    ['UTF-8 by its alias', utf8('é'), 'text/plain; charset=csUTF8', 'é'],
    ['UTF-8 quoted', utf8('é'), 'text/plain; charset="utf-8"', 'é'],
    ['ISO-8859-1 byte for byte', bytes(0x31, 0xe9, 0xff), 'text/plain; charset=iso-8859-1', '1éÿ'],
    ['ISO-8859-1 by an alias', bytes(0xe9), 'text/plain; charset=latin1', 'é'],
    ['no header means ISO-8859-1', utf8('é'), undefined, 'Ã©'],
    ['no charset means ISO-8859-1', utf8('é'), 'text/plain', 'Ã©'],
    ['another charset means ISO-8859-1', utf8('é'), 'text/plain; charset=windows-1252', 'Ã©'],
    ['an empty body', bytes(), 'text/plain; charset=utf-8', ''],
    ['a byte-order mark over no charset', utf8('\ufeff20240316'), 'text/plain', '20240316'],
    ['a byte-order mark over no header', utf8('\ufeffé'), undefined, 'é'],
    ['a byte-order mark over another charset', utf8('\ufeffé'), 'text/plain; charset=latin1', 'é'],
  ])('%s', (_, body, contentType, expected) => {
    expect(decodeResponseText(body, contentType)).toBe(expected);
  });

  it('decodes a large ISO-8859-1 body whole', () => {
    const body = new Uint8Array(200_000).fill(0x41);
    expect(decodeResponseText(body, undefined)).toBe('A'.repeat(200_000));
  });

  it.each<[string, Uint8Array, string, RegExp]>([
    ['malformed UTF-8', bytes(0x31, 0xc3, 0x28), 'text/plain; charset=utf-8', /not valid UTF-8/],
    ['truncated UTF-8', bytes(0xe7, 0x89), 'text/plain; charset=utf-8', /not valid UTF-8/],
    [
      'a byte above 127 in US-ASCII',
      bytes(0x31, 0x80),
      'text/plain; charset=US-ASCII',
      /byte 1 .*US-ASCII/,
    ],
  ])('throws on %s', (_, body, contentType, message) => {
    expect(() => decodeResponseText(body, contentType)).toThrow(TextDecodeError);
    expect(() => decodeResponseText(body, contentType)).toThrow(message);
  });

  // Each name must stay strict: a byte above 127 that one of them let through as ISO-8859-1 would
  // read as text the server never sent.
  it.each([
    'us-ascii',
    'iso-ir-6',
    'ANSI_X3.4-1968',
    'ANSI_X3.4-1986',
    'ISO_646.irv:1991',
    'ISO646-US',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
  ])('reads %s as strict US-ASCII', (name) => {
    const contentType = `text/plain; charset="${name}"`; // quoted: ":" is no token character
    expect(decodeResponseText(bytes(0x31, 0x32), contentType)).toBe('12');
    expect(() => decodeResponseText(bytes(0x31, 0xe9), contentType)).toThrow(/byte 1 .*US-ASCII/);
  });

  it.each([
    ['a header that is not a media type', 'text'],
    ['a header with a broken parameter', 'text/plain; charset'],
  ])('refuses %s as a header, not as text', (_, contentType) => {
    expect(() => decodeResponseText(utf8('1'), contentType)).toThrow(ContentTypeError);
    expect(() => decodeResponseText(utf8('1'), contentType)).toThrow(/malformed content-type/);
  });
});
