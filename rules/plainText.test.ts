import { expect, it } from 'vitest';
import { oneLine } from './plainText';

it.each([
  ['Asha Verma', 'Asha Verma'],
  ['आशा', 'आशा'],
  ['Asha\n#2  approved', 'Asha\\u000a#2  approved'],
  ['a\r\tb\u0085c', 'a\\u000d\\u0009b\\u0085c'],
  ['x\u2028y\u2029z', 'x\\u2028y\\u2029z'],
  ['evil\u202etxt.exe', 'evil\\u202etxt.exe'],
])('writes %j on one line as %j', (text, shown) => {
  expect(oneLine(text)).toBe(shown);
});
