import { useEffect, useMemo, useState } from 'react';
import { Image, PixelRatio, View } from 'react-native';

import { pictureSlices, type PictureSlice } from '../core/picture-slices';
import { usePlatform } from '../platform/PlatformProvider';
import { useNearSlices } from './slice-window';
import { useAlive } from './use-alive';

export type SliceCut =
  /** Short enough for one picture (or its size not known yet, or it could not be cut). */
  | { state: 'whole' }
  /** Too tall for one picture: being cut, this high once drawn. */
  | { state: 'cutting'; height: number }
  | { state: 'sliced'; slices: PictureSlice[]; files: string[] };

/**
 * On a device, a picture whose shown height passes 4,096 screen pixels is cut
 * (by the picture slicer) into files of at most that, drawn one under another:
 * a single texture that tall would be refused and the picture left blank.
 * `size` is the picture's own size, once known.
 */
export function useDeviceSlices(address: string, size: { width: number; height: number } | null, width: number): SliceCut {
  const { pictureSlicer, log } = usePlatform();
  const slices = useMemo(() => (size ? pictureSlices(size.width, size.height, width, PixelRatio.get()) : []), [size, width]);
  const [cut, setCut] = useState<{ address: string; slices: PictureSlice[]; files: string[] | 'failed' } | null>(null);

  useEffect(() => {
    if (!size || slices.length === 0) return;
    // A cut that comes after the picture changed (or went) is dropped.
    let current = true;
    const parts = slices.map((slice) => ({ sx: 0, sy: slice.sy, sw: size.width, sh: slice.sh }));
    pictureSlicer.slice(address, parts).then(
      (files) => {
        if (current) setCut({ address, slices, files });
      },
      (error: unknown) => {
        log.warn(`picture not cut into slices: ${address}`, error instanceof Error ? error.message : String(error));
        if (current) setCut({ address, slices, files: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [address, size, slices, pictureSlicer, log]);

  if (!cut || cut.address !== address || cut.slices !== slices) return slices.length > 0 ? { state: 'cutting', height: heightOf(slices) } : { state: 'whole' };
  if (cut.files === 'failed') return { state: 'whole' };
  return { state: 'sliced', slices, files: cut.files };
}

const heightOf = (slices: PictureSlice[]) => slices.reduce((sum, slice) => sum + slice.shownHeight, 0);

/**
 * The cut files one under another, as wide as the row, each its slice's shown
 * height. In a reader's strip only the slices near the view are drawn; the
 * others keep their boxes, empty, so nothing in the list moves.
 */
export function SliceStack({ cut, width, testID, nativeID, label }: { cut: Exclude<SliceCut, { state: 'whole' }>; width: number; testID: string; nativeID: string; label?: string }) {
  // The stack is one picture to a screen reader, named as the whole would be.
  const named = label === undefined ? {} : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
  const slices = cut.state === 'sliced' ? cut.slices : null;
  const heights = useMemo(() => (slices ? slices.map((slice) => slice.shownHeight) : []), [slices]);
  const near = useNearSlices(heights);
  if (cut.state === 'cutting') return <View testID={testID} nativeID={nativeID} style={{ width, height: cut.height }} {...named} />;
  return (
    <View testID={testID} nativeID={nativeID} style={{ width, height: heightOf(cut.slices) }} onLayout={near.onLayout} {...named}>
      {cut.slices.map((slice, index) =>
        near.isNear(index) ? (
          <Image key={slice.sy} testID="picture-slice" source={{ uri: cut.files[index] }} style={{ width, height: slice.shownHeight }} resizeMode="stretch" />
        ) : (
          <View key={slice.sy} testID="picture-slice-let-go" style={{ width, height: slice.shownHeight }} />
        ),
      )}
    </View>
  );
}

/** The picture's own size at an address, once read; null until then or when it cannot be. */
export function usePictureSize(address: string): { width: number; height: number } | null {
  const { imageSize, log } = usePlatform();
  const alive = useAlive();
  const [size, setSize] = useState<{ address: string; width: number; height: number } | null>(null);
  useEffect(() => {
    imageSize.getSize(address).then(
      ({ width, height }) => {
        if (alive() && width > 0 && height > 0) setSize({ address, width, height });
      },
      (error: unknown) => log.warn(`picture size not read: ${address}`, error instanceof Error ? error.message : String(error)),
    );
  }, [address, imageSize, log, alive]);
  return size && size.address === address ? size : null;
}
