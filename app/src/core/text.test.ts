/*
 * Runs the byte and text conversions on fixed inputs and compares them with Node's own Buffer and
 * TextDecoder or with literal strings. The later tables cover the choice of decoder, first from a
 * charset name and then from a whole Content-Type value.
 */
import { charsetOf, decodeBody, decodeByCharset, decodeUtf8, encodeUtf8 } from './text';

describe('text codecs', () => {
  test('UTF-8 round trip of Cyrillic and astral characters', () => {
    const s = 'Анхааруулга ₮ 😀';
    expect(Array.from(encodeUtf8(s))).toEqual(Array.from(Buffer.from(s, 'utf8')));
    expect(decodeUtf8(encodeUtf8(s))).toBe(s);
  });

  test.each([
    [[0x61, 0xff, 0xd0, 0x62]],
    [[0xed, 0xa0, 0x80, 0x63]],
    [[0xe0, 0x80, 0x80]],
    [[0xf0, 0x9f, 0x98]],
    [[0xf4, 0x90, 0x80, 0x80]],
    [[0xc0, 0xaf, 0xe2, 0x82, 0xac]],
  ])('malformed UTF-8 %j gives replacement characters as a browser would', (raw) => {
    // ED allows no second byte above 9F, so in ED A0 80 63 the sequence breaks off at once: ED, A0
    // and 80 each become U+FFFD and 63 stays "c".
    const bytes = Uint8Array.from(raw);
    expect(decodeUtf8(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
  });

  test.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', null],
    [undefined, null],
  ])('charset of %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  test('bytes are read as ISO-8859-1 unless UTF-8 is named', () => {
    // 0x80 tells the decoders apart: ISO-8859-1 maps it to U+0080, while in UTF-8 it continues
    // nothing and becomes U+FFFD.
    const bytes = Uint8Array.from([0xc3, 0xa9, 0x80]);
    expect(decodeByCharset(bytes, null)).toBe('\u00c3\u00a9\u0080');
    expect(decodeByCharset(bytes, 'windows-1251')).toBe('\u00c3\u00a9\u0080');
    expect(decodeByCharset(bytes, 'utf-8')).toBe('é\ufffd');
  });

  // JSON is UTF-8 unless the answer names another charset.
  test.each([
    ['application/json', 'Нууц үг буруу'],
    ['application/problem+json', 'Нууц үг буруу'],
    [undefined, 'Нууц үг буруу'],
    ['application/json; charset=utf-8', 'Нууц үг буруу'],
    ['application/json; charset=ISO-8859-1', Buffer.from('Нууц үг буруу', 'utf8').toString('latin1')],
    ['text/plain', Buffer.from('Нууц үг буруу', 'utf8').toString('latin1')],
  ])('a body with Content-Type %s', (header, expected) => {
    expect(decodeBody(encodeUtf8('Нууц үг буруу'), header)).toBe(expected);
  });
});
