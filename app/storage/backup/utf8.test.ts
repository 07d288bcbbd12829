/*
 * Runs one table of good inputs and one of broken inputs through both decoders, so the reading by
 * hand must agree with TextDecoder: the text for UTF-8, null for the rest.
 */
import { decodeStrictly, decodeUtf8 } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe.each([
  ['TextDecoder', decodeUtf8],
  ['the reading by hand', decodeStrictly],
])('UTF-8 only, through %s', (_, decode) => {
  it.each([
    ['Vietnamese text', utf8('{"title":"Đọc truyện ệ 😀"}'), '{"title":"Đọc truyện ệ 😀"}'],
    ['a byte order mark, dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['nothing', bytes(), ''],
  ])('reads %s', (_, input, text) => {
    expect(decode(input)).toBe(text);
  });

  // Decoded loosely, 0xc0 0xaf would give 0x2f, which fits in one byte, and 0xed 0xa0 0x80 would
  // give 0xd800, half of a pair.
  it.each([
    ['Latin-1 ("Café")', bytes(0x43, 0x61, 0x66, 0xe9)],
    ['a lone continuation byte', bytes(0x61, 0x80)],
    ['a sequence cut short at the end', bytes(0x61, 0xe1, 0xbb)],
    ['an overlong "/"', bytes(0xc0, 0xaf)],
    ['a surrogate written as UTF-8', bytes(0xed, 0xa0, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('refuses %s', (_, input) => {
    expect(decode(input)).toBeNull();
  });
});
