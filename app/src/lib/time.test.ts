import { zeroPadTime } from './time';

it.each([
  [0, '00'],
  [5, '05'],
  [12, '12'],
  [123, '123'],
])('zeroPadTime(%p) is %p', (n, text) => {
  expect(zeroPadTime(n)).toBe(text);
});
