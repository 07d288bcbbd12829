import { MAX_SLICE_PX, pictureSlices } from './picture-slices';

describe('slices of a very tall picture', () => {
  it.each([
    // picture, shown width, pixel ratio, slices expected
    [[720, 1040], 412, 1, 0],
    [[800, 4000], 412, 1, 0],
    // 800 × 12,000 at 412 wide: 6,180 points, two slices.
    [[800, 12000], 412, 1, 2],
    // The same at a pixel ratio of 2: 12,360 pixels, four slices.
    [[800, 12000], 412, 2, 4],
    // 800 × 40,000 at 800 wide: nine slices of 4,096 rows and one of the rest.
    [[800, 40000], 800, 1, 10],
    [[800, 40000], 1440, 1, 18],
  ] as const)('%j shown %d wide at %d× : %d slices', ([w, h], shownWidth, ratio, count) => {
    const slices = pictureSlices(w, h, shownWidth, ratio);
    expect(slices).toHaveLength(count);
    if (count === 0) return;
    // They cover the picture exactly, top to bottom, none over the limit.
    expect(slices[0]?.sy).toBe(0);
    for (let i = 1; i < slices.length; i++) expect(slices[i]?.sy).toBe((slices[i - 1]?.sy ?? 0) + (slices[i - 1]?.sh ?? 0));
    const last = slices[slices.length - 1];
    expect((last?.sy ?? 0) + (last?.sh ?? 0)).toBe(h);
    for (const slice of slices) expect(slice.shownHeight * ratio).toBeLessThanOrEqual(MAX_SLICE_PX);
    expect(slices.reduce((sum, s) => sum + s.shownHeight, 0)).toBeCloseTo((h * shownWidth) / w, 6);
  });

  it('cuts nothing it cannot measure', () => {
    expect(pictureSlices(0, 40000, 412, 1)).toEqual([]);
    expect(pictureSlices(800, 40000, 0, 1)).toEqual([]);
  });
});
