/*
 * Pins byte counts as text: steps of 1024, a decimal comma, and a dash for negatives and NaN.
 */
import { byteSizeText } from './byte-size';

test.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1536, '1,5 KB'],
  [12.34 * 1024 * 1024, '12,3 MB'],
  [150 * 1024 * 1024, '150 MB'],
  [3 * 1024 ** 4 * 2048, '6144 TB'],
  [-1, '–'],
  [Number.NaN, '–'],
])('%p bytes read "%s"', (bytes, text) => {
  expect(byteSizeText(bytes)).toBe(text);
});
