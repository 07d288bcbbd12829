import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PictureSlice } from '../core/picture-slices';
import { CanvasPicture, type CanvasFailure } from '../ui/CanvasPicture';

/** How far from the window a slice is drawn (and past which it is let go), in window heights. */
const NEAR = '150%';

/** One slice: drawn on its own canvas while near the window, let go (its canvas emptied) once far. */
function Slice({ address, width, picture, slice, onFailure }: { address: string; width: number; picture: { width: number }; slice: PictureSlice; onFailure: (why: CanvasFailure) => void }) {
  const box = useRef<View | null>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = box.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const watch = new IntersectionObserver((entries) => setNear(entries.some((entry) => entry.isIntersecting)), { rootMargin: `${NEAR} 0px ${NEAR} 0px` });
    watch.observe(element);
    return () => watch.disconnect();
  }, []);
  return (
    <View ref={box} style={{ width, height: slice.shownHeight }} testID="reader-slice">
      {near ? (
        <CanvasPicture
          address={address}
          width={width}
          heightUntilSized={slice.shownHeight}
          crop={{ sx: 0, sy: slice.sy, sw: picture.width, sh: slice.sh }}
          onFailure={onFailure}
        />
      ) : null}
    </View>
  );
}

/**
 * A picture too tall for one canvas, as slices one under another: each is
 * decoded (a part of the picture, in the picture worker) only while near the
 * window, so the whole picture is never held at once.
 */
export function SlicedPicture({
  address,
  width,
  picture,
  slices,
  nativeID,
  label,
  onFailure,
}: {
  address: string;
  width: number;
  picture: { width: number; height: number };
  slices: PictureSlice[];
  nativeID?: string;
  /** What a screen reader says for the whole picture ("Trang k"). */
  label?: string;
  onFailure: (why: CanvasFailure) => void;
}) {
  const height = slices.reduce((sum, slice) => sum + slice.shownHeight, 0);
  return (
    <View testID="reader-picture" nativeID={nativeID} style={{ width, height }} data-sliced="true" role={label ? 'img' : undefined} aria-label={label}>
      {slices.map((slice) => (
        <Slice key={slice.sy} address={address} width={width} picture={picture} slice={slice} onFailure={onFailure} />
      ))}
    </View>
  );
}
