/*
 * Checks when a tall picture is cut into slices on a device, for a downloaded page and for a
 * picture read online. Both groups render against a fake platform that is told each picture's size
 * and records the cuts asked of it. The tests then compare those cuts with the sources and heights
 * drawn. With the pixel ratio fixed at 2, heights in points are half the picture's pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { PagePicture } from '../offline/PagePicture';
import { PlatformProvider } from '../platform/PlatformProvider';
import { ViewPicture } from '../reading/ViewPicture';
import { createFakePlatform, type FakePlatformOptions } from '../test-support/fake-platform';

// Drawn 400 points wide at 2 pixels a point: 1 picture pixel is 1 screen pixel.
beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));
// Puts the real PixelRatio.get back, so the spy does not leak from one test into the next.
afterEach(() => jest.restoreAllMocks());

const page = 'file:///storage/Truyen/Chuong-1/2.jpg';
const online = 'http://127.0.0.1:4302/pictures/strip.jpg';

const heightOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { height: number }).height;
/**
 * Pairs each drawn slice's source with its height in points. A slice let go by the near-view
 * window has another testID, so it would be missing from this list.
 */
const slicesShown = () => screen.queryAllByTestId('picture-slice').map((slice) => [slice.props.source.uri, (StyleSheet.flatten(slice.props.style) as { height: number }).height]);

/**
 * The render result is handed back unawaited as `view`: each test awaits it, then runs an empty
 * async act so the promises for the size and the cut settle before anything is checked.
 */
function drawPage(options: FakePlatformOptions, onSize = jest.fn()) {
  const fake = createFakePlatform(options);
  return {
    fake,
    onSize,
    view: render(
      <PlatformProvider platform={fake.platform}>
        <PagePicture address={page} width={400} nativeID="row-1" onSize={onSize} />
      </PlatformProvider>,
    ),
  };
}

describe('a downloaded page on a device', () => {
  it('800 × 40,000: cut into ten slices of at most 4,096 screen pixels, drawn one under another', async () => {
    const { fake, view, onSize } = drawPage({ sizes: { [page]: { width: 800, height: 40000 } } });
    await view;
    await act(async () => undefined);
    // Tops of the slices in picture pixels, 4,096 apart. The last starts at 36,864 and takes the
    // 3,136 pixels left, drawn 1,568 points high.
    const rows = [0, 4096, 8192, 12288, 16384, 20480, 24576, 28672, 32768, 36864];
    expect(fake.pictureSlicer.cuts).toEqual([{ address: page, parts: rows.map((sy) => ({ sx: 0, sy, sw: 800, sh: Math.min(4096, 40000 - sy) })) }]);
    expect(slicesShown()).toEqual(rows.map((sy) => [`${page}#slice=${sy}-${Math.min(4096, 40000 - sy)}`, Math.min(4096, 40000 - sy) / 2]));
    expect(heightOf('page')).toBe(20000);
    expect(onSize).toHaveBeenCalledWith(800, 40000);
  });

  it('800 × 1,200: drawn whole, nothing cut', async () => {
    const { fake, view, onSize } = drawPage({ sizes: { [page]: { width: 800, height: 1200 } } });
    await view;
    await act(async () => undefined);
    expect(fake.pictureSlicer.cuts).toEqual([]);
    expect(slicesShown()).toEqual([]);
    expect(screen.getByTestId('page').props.source).toEqual({ uri: page });
    expect(heightOf('page')).toBe(600);
    // A page drawn whole reports its size as drawn, 400 × 600, where the sliced one above reports
    // the picture's own 800 × 40,000.
    expect(onSize).toHaveBeenCalledWith(400, 600);
  });

  it('one that cannot be cut is drawn whole, and the warning logged', async () => {
    const { fake, view } = drawPage({ sizes: { [page]: { width: 800, height: 12000 } }, unsliceable: [page] });
    await view;
    await act(async () => undefined);
    expect(slicesShown()).toEqual([]);
    expect(screen.getByTestId('page').props.source).toEqual({ uri: page });
    expect(fake.log.texts().some((text) => text.includes('not cut into slices'))).toBe(true);
  });
});

describe('a chapter picture read online on a device', () => {
  async function drawOnline(size: { width: number; height: number }) {
    const fake = createFakePlatform({ sizes: { [online]: size } });
    const onSize = jest.fn();
    await render(
      <PlatformProvider platform={fake.platform}>
        <ViewPicture address={online} width={400} heightUntilSized={500} nativeID="row-3" onSize={onSize} />
      </PlatformProvider>,
    );
    // loadStart is fired by hand, because no real image loads in the test renderer.
    await act(async () => fireEvent(screen.getByTestId('reader-picture'), 'loadStart'));
    return { fake, onSize };
  }

  it('800 × 12,000 once sized: three slices, the whole picture no longer drawn', async () => {
    const { fake, onSize } = await drawOnline({ width: 800, height: 12000 });
    expect(onSize).toHaveBeenCalledWith(800, 12000);
    // 4,096 + 4,096 + 3,808 makes 12,000 pixels, so the stack below comes to 6,000 points.
    expect(fake.pictureSlicer.cuts.map((cut) => cut.parts.map((part) => [part.sy, part.sh]))).toEqual([[[0, 4096], [4096, 4096], [8192, 3808]]]);
    expect(slicesShown()).toEqual([
      [`${online}#slice=0-4096`, 2048],
      [`${online}#slice=4096-4096`, 2048],
      [`${online}#slice=8192-3808`, 1904],
    ]);
    expect(screen.getByTestId('reader-picture').props.source).toBeUndefined();
    expect(heightOf('reader-picture')).toBe(6000);
  });

  // Just under the limit: 4,000 points of picture at half scale is 2,000 points, or 4,000 screen
  // pixels, against 4,096.
  it('800 × 4,000 (4,000 screen pixels): drawn whole', async () => {
    const { fake } = await drawOnline({ width: 800, height: 4000 });
    expect(fake.pictureSlicer.cuts).toEqual([]);
    expect(screen.getByTestId('reader-picture').props.source).toEqual({ uri: online });
    expect(heightOf('reader-picture')).toBe(2000);
  });
});
