/*
 * Pins down the pure rules of the address form: how suggestions are ordered, how a floor text is
 * read, and when a floor needs an elevator. The functions share no state, so plain tables of input
 * and result are enough.
 */
import { asksForElevator, filterSuggestions, mayDeliver, readFloor, uniqueNames } from './form-rules';

describe('building suggestions', () => {
  // Order follows the match position: "той" starts at 0 in "ТОЙРУУ 3", at 3 in "Их тойруу" and at
  // 5 in "Бага тойруу", which reverses their stored order.
  const bairs = ['Сөүлийн гудамж', 'Бага тойруу', 'Их тойруу, 9-р байр', 'Олимпийн гудамж', 'ТОЙРУУ 3'];

  test.each<[string, string[]]>([
    ['', bairs],
    ['той', ['ТОЙРУУ 3', 'Их тойруу, 9-р байр', 'Бага тойруу']],
    ['ТОЙ', ['ТОЙРУУ 3', 'Их тойруу, 9-р байр', 'Бага тойруу']],
    ['гудамж', ['Сөүлийн гудамж', 'Олимпийн гудамж']],
    ['zz', []],
  ])('%p → %p', (typed, expected) => {
    expect(filterSuggestions(bairs, typed)).toEqual(expected);
  });

  test('matches at the same position keep the stored order', () => {
    expect(filterSuggestions(['аб 2', 'АБ 1', 'ваб'], 'аб')).toEqual(['аб 2', 'АБ 1', 'ваб']);
  });

  test('repeated names are shown once, first occurrence first', () => {
    expect(uniqueNames(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c']);
  });
});

describe('floor rules', () => {
  test.each<[string | undefined, number | null, boolean]>([
    [undefined, 0, false],
    ['', 0, false],
    ['4', 4, false],
    ['5', 5, true],
    ['12', 12, true],
    [' 7 ', 7, true],
    ['5.5', null, false],
    ['5,', null, false],
    ['abc', null, false],
    ['-6', -6, false],
  ])('%p reads %p, asks for the elevator: %p', (text, floor, asks) => {
    expect(readFloor(text)).toBe(floor);
    expect(asksForElevator(text)).toBe(asks);
  });

  // "7.5" reads as null, so it passes without an elevator, while "5" passes only with one.
  test.each<[string, boolean, boolean]>([
    ['4', false, true],
    ['5', false, false],
    ['5', true, true],
    ['9', false, false],
    ['7.5', false, true],
    ['', false, true],
  ])('floor %p with elevator %p may be delivered: %p', (floor, elevator, expected) => {
    expect(mayDeliver(floor, elevator)).toBe(expected);
  });
});
