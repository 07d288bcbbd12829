import { useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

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
  onFailure: (why: CanvasFailure) => void;
  /** Told the picture's own size once it is decoded. */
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
 * A picture drawn on a canvas, in the browser: its bytes are fetched and
 * decoded into a bitmap, drawn at the shown size in the screen's pixels (the
 * zoom's too, once it settles) and let go at once. Pictures shown as <img>
 * stay decoded in the browser's picture cache long after their rows go; a
 * canvas holds only its own pixels, and gives them back when its row goes.
 */
export function CanvasPicture({ address, width, heightUntilSized, onFailure, onSize, testID, nativeID, label, style }: CanvasPictureProps) {
  const { imageSize } = usePlatform();
  const zoom = useZoomScale();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [height, setHeight] = useState(heightUntilSized);
  const [drawn, setDrawn] = useState(false);
  const failure = useRef(onFailure);
  const sized = useRef(onSize);
  useEffect(() => {
    failure.current = onFailure;
    sized.current = onSize;
  });

  useEffect(() => {
    const aborter = new AbortController();
    let stage: 'fetch' | 'decode' = 'fetch';
    const draw = async () => {
      const bytes = await imageSize.bytes(address, aborter.signal);
      stage = 'decode';
      const bitmap = await createImageBitmap(bytes);
      try {
        const target = canvas.current;
        if (aborter.signal.aborted || !target || !(bitmap.width > 0) || !(bitmap.height > 0)) return;
        const shownHeight = (width * bitmap.height) / bitmap.width;
        const pixels = (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1) * zoom;
        target.width = Math.max(1, Math.round(width * pixels));
        target.height = Math.max(1, Math.round(shownHeight * pixels));
        const context = target.getContext('2d');
        if (context) {
          context.imageSmoothingQuality = 'high';
          context.drawImage(bitmap, 0, 0, target.width, target.height);
        }
        setHeight(shownHeight);
        setDrawn(true);
        sized.current?.(bitmap.width, bitmap.height);
      } finally {
        bitmap.close();
      }
    };
    draw().catch((error: unknown) => {
      if (aborter.signal.aborted || isAbort(error)) return;
      // fetch rejects with a TypeError when the page cannot read the answer.
      failure.current(stage === 'fetch' && error instanceof TypeError ? 'unreadable' : 'failed');
    });
    return () => aborter.abort();
  }, [address, width, zoom, imageSize]);

  // The canvas's pixels are given back as soon as the row goes.
  useEffect(() => {
    const drawn = canvas.current;
    return () => {
      if (!drawn) return;
      drawn.width = 0;
      drawn.height = 0;
    };
  }, []);

  return (
    <View testID={testID} nativeID={nativeID} style={[style, { width, height }]} role={label ? 'img' : undefined} aria-label={label}>
      {/* What it draws, and whether it has, as the page can tell. */}
      <canvas ref={canvas} data-address={address} data-drawn={drawn ? 'true' : 'false'} style={{ width, height, display: 'block' }} />
    </View>
  );
}
