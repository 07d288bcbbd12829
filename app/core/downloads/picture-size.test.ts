/*
 * Pins down adjustSize first with a table for one picture, then with generated sizes for which
 * only the bounds and the proportions are checked.
 */
import * as fc from 'fast-check';

import { adjustSize, type SizeProps } from './picture-size';

describe('adjustSize for a 400 × 600 picture', () => {
  // Width 200 alone means a scale of 0.5 and height 150 alone 0.25; the smaller gives 100 × 150.
  // With both bounds, width 800 makes 800 × 1200, maxWidth 600 brings it to 600 × 900, and
  // maxHeight 450 to 300 × 450.
  it.each<[string, SizeProps, [number, number]]>([
    ['width 200', { width: 200 }, [200, 300]],
    ['width 200 and height 150: the smaller scale', { width: 200, height: 150 }, [100, 150]],
    ['width 200 and maxWidth 100', { width: 200, maxWidth: 100 }, [100, 150]],
    ['height 300 alone', { height: 300 }, [200, 300]],
    ['no size property', {}, [400, 600]],
    ['width 0 counts as no width', { width: 0, height: 300 }, [200, 300]],
    ['maxHeight 0 counts as no bound', { width: 800, maxHeight: 0 }, [800, 1200]],
    ['a bound not exceeded changes nothing', { width: 200, maxWidth: 300, maxHeight: 301 }, [200, 300]],
    ['maxHeight after maxWidth', { width: 800, maxWidth: 600, maxHeight: 450 }, [300, 450]],
    ['a bound alone can shrink the natural size', { maxHeight: 300 }, [200, 300]],
    ['a width that is not a number counts as none', { width: Number.NaN }, [400, 600]],
  ])('%s', (_name, props, [width, height]) => {
    expect(adjustSize(400, 600, props)).toEqual({ width, height });
  });

  it('keeps a picture without natural size as it is, never NaN', () => {
    expect(adjustSize(0, 600, { width: 200 })).toEqual({ width: 0, height: 600 });
  });

  it('with both bounds given, neither is exceeded and the proportions are kept', () => {
    const length = fc.double({ min: 1, max: 5000, noNaN: true });
    // Only width and height may be missing; both bounds are drawn in every run, so the comparisons
    // below have a number to use.
    const optional = fc.option(length, { nil: undefined });
    fc.assert(
      fc.property(length, length, optional, optional, length, length, (w, h, width, height, maxWidth, maxHeight) => {
        const size = adjustSize(w, h, { width, height, maxWidth, maxHeight });
        // The small factor allows for floating-point rounding, which can leave a scaled side a
        // hair over its bound.
        expect(size.width).toBeLessThanOrEqual(maxWidth * (1 + 1e-9));
        expect(size.height).toBeLessThanOrEqual(maxHeight * (1 + 1e-9));
        expect(size.width / size.height).toBeCloseTo(w / h, 6);
      }),
    );
  });
});
