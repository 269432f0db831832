/*
 * Checks the strict JSON layer: which number literals each schema takes, which path a decode error
 * carries, and how missing keys and broken text are reported. Values come from parseJson, because
 * the number schemas accept only its lossless numbers and would refuse a plain JS number.
 */
import {
  decode,
  DecodeError,
  int,
  list,
  num,
  obj,
  parseJson,
  readKey,
  real,
  text,
  type Schema,
} from './json';

describe('number schemas tell how the number was written', () => {
  // The large literal is 2^53 + 1: as a JS number it would round to 9007199254740992, so int
  // rejects it instead of returning a different value.
  const cases: [string, string, Schema<number>, number | 'rejected'][] = [
    ['int', '1', int, 1],
    ['int', '-42', int, -42],
    ['int', '1.0', int, 'rejected'],
    ['int', '1e2', int, 'rejected'],
    ['int', '9007199254740993', int, 'rejected'],
    ['int', '"1"', int, 'rejected'],
    ['num', '1', num, 1],
    ['num', '2.5', num, 2.5],
    ['num', '1E3', num, 1000],
    ['num', 'null', num, 'rejected'],
    ['real', '1.0', real, 1],
    ['real', '-3.25', real, -3.25],
    ['real', '1e-1', real, 0.1],
    ['real', '1', real, 'rejected'],
    ['real', 'true', real, 'rejected'],
  ];
  test.each(cases)('%s reads %s', (_name, literal, schema, expected) => {
    const read = () => decode(schema, parseJson(literal));
    if (expected === 'rejected') expect(read).toThrow(DecodeError);
    else expect(read()).toBe(expected);
  });
});

describe('decode errors name where the value was wrong', () => {
  const item = obj({ pk: int, name: text });
  test.each([
    ['{"pk":1.0,"name":"a"}', 'products[1].pk'],
    ['{"name":"a"}', 'products[1].pk'],
    ['{"pk":1,"name":null}', 'products[1].name'],
    ['[]', 'products[1]'],
  ])('%s', (second, path) => {
    // The first element is valid, so the index 1 in the path shows that the failing element is
    // named. For `[]` the object check fails before any key is looked at, and the path stops at
    // the element.
    const doc = parseJson(`[{"pk":1,"name":"ok"},${second}]`);
    expect(() => decode(list(item), doc, 'products')).toThrow(expect.objectContaining({ path }));
  });

  test('a missing key is reported as missing, extra keys are ignored', () => {
    const doc = parseJson('{"a":1,"extra":[1,2]}') as Record<string, unknown>;
    expect(readKey(doc, 'a', int)).toBe(1);
    expect(() => readKey(doc, 'b', int)).toThrow('b: missing');
    // Inherited names are not keys of the document.
    expect(() => readKey(doc, 'toString', text)).toThrow('toString: missing');
  });

  test('text that is not JSON is a DecodeError', () => {
    expect(() => parseJson('{"a":')).toThrow(DecodeError);
  });
});
