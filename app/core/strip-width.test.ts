/*
 * Checks that the strip's width is capped at 800 just when the window is wider than tall and the
 * whole width is not asked for.
 */
import { stripWidth } from './strip-width';

describe('the strip width', () => {
  it.each([
    // window, whole width asked, the pictures' width
    [{ width: 412, height: 915 }, false, 412],
    [{ width: 1000, height: 1200 }, false, 1000],
    [{ width: 1440, height: 900 }, false, 800],
    [{ width: 700, height: 400 }, false, 700],
    [{ width: 1440, height: 900 }, true, 1440],
    [{ width: 900, height: 900 }, false, 900],
  ] as const)('%o, whole width %s: %d', (window, fullWidth, expected) => {
    expect(stripWidth(window, fullWidth)).toBe(expected);
  });
});
