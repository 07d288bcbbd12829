import { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureCrop } from '../platform/image-size/types';
import { usePlatform } from '../platform/PlatformProvider';
import { useZoomScale } from './zoom-scale';

/** Why a picture could not be drawn on the canvas. */
export type CanvasFailure =
  /** The host gave no picture (an error status), or the bytes are not a picture. */
  | 'failed'
  /** The page may not read the host's answer (no CORS headers, or no answer at all). */
  | 'unreadable';

export interface CanvasPictureProps {
  address: string;
  /** The shown width; the height follows the picture's proportions. */
  width: number;
  /** The shown height until the picture's size is known. */
  heightUntilSized: number;
  /** Only this part of the picture, in its own pixels. */
  crop?: PictureCrop;
  onFailure: (why: CanvasFailure) => void;
  /** Told the picture's own size once it is known (from its first bytes, before it is drawn). */
  onSize?: (width: number, height: number) => void;
  testID?: string;
  nativeID?: string;
  /** What a screen reader says for the picture. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * A picture drawn on a canvas, in the browser: fetched and decoded off the
 * page's main thread (the platform's picture worker) straight at the shown
 * size in the screen's pixels (the zoom's too, once it settles), and the
 * bitmap handed to the canvas as it is. The row takes the picture's height as
 * soon as its first bytes tell its size, before it is drawn. Pictures shown
 * as <img> stay decoded in the browser's picture cache long after their rows
 * go; a canvas holds only its own pixels, and gives them back when its row
 * goes. `crop` draws only that part of the picture.
 */
export function CanvasPicture({ address, width, heightUntilSized, crop, onFailure, onSize, testID, nativeID, label, style }: CanvasPictureProps) {
  const { imageSize } = usePlatform();
  const zoom = useZoomScale();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [height, setHeight] = useState(heightUntilSized);
  const failure = useRef(onFailure);
  const sized = useRef(onSize);
  useEffect(() => {
    failure.current = onFailure;
    sized.current = onSize;
  });
  const { sx, sy, sw, sh } = crop ?? { sx: 0, sy: 0, sw: 0, sh: 0 };

  useEffect(() => {
    const aborter = new AbortController();
    const part = sw > 0 && sh > 0 ? { sx, sy, sw, sh } : undefined;
    const heightOf = (w: number, h: number) => (part ? (width * part.sh) / part.sw : (width * h) / w);
    const pixels = (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1) * zoom;
    let sizeTold = false;
    const toldSize = ({ width: w, height: h }: { width: number; height: number }) => {
      if (aborter.signal.aborted || !(w > 0) || !(h > 0)) return;
      sizeTold = true;
      setHeight(heightOf(w, h));
      sized.current?.(w, h);
    };
    imageSize
      .decode(address, { width: width * pixels, crop: part, onSize: toldSize }, aborter.signal)
      .then((bitmap) => {
        const target = canvas.current;
        if (aborter.signal.aborted || !target || !(bitmap.width > 0) || !(bitmap.height > 0)) {
          bitmap.close();
          return;
        }
        // Read before the hand-over: a transferred bitmap is detached and reads 0 × 0.
        const { width: w, height: h } = bitmap;
        target.width = w;
        target.height = h;
        // The bitmap becomes the canvas's own pixels: nothing is copied.
        const context = target.getContext('bitmaprenderer');
        if (context) context.transferFromImageBitmap(bitmap);
        else bitmap.close();
        // The bitmap's rounded size would move a row its picture's own size already placed.
        if (!sizeTold) setHeight((width * h) / w);
        // Told to the page on the canvas itself: a drawn picture asks no redraw of its row.
        target.dataset.drawn = 'true';
      })
      .catch((error: unknown) => {
        if (aborter.signal.aborted || isAbort(error)) return;
        // A TypeError: the page cannot read the answer.
        failure.current(error instanceof TypeError ? 'unreadable' : 'failed');
      });
    return () => aborter.abort();
  }, [address, width, zoom, imageSize, sx, sy, sw, sh]);

  // The canvas's pixels are given back as soon as the row goes.
  useEffect(() => {
    const drawn = canvas.current;
    return () => {
      if (!drawn) return;
      // Emptied at no size: let go of at its drawn size, the canvas would first be given a blank bitmap that big.
      drawn.width = 0;
      drawn.height = 0;
      drawn.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
    };
  }, []);

  return (
    <View testID={testID} nativeID={nativeID} style={[style, { width, height }]} role={label ? 'img' : undefined} aria-label={label}>
      {/* What it draws, and whether it has, as the page can tell ("true" is set on the canvas once drawn). */}
      <canvas ref={canvas} data-address={address} data-drawn="false" style={{ width, height, display: 'block' }} />
    </View>
  );
}
