import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { adjustSize, type Size } from '../core/downloads/picture-size';

export type ScaledPictureProps = Omit<ImageProps, 'source' | 'style' | 'width' | 'height'> & {
  source: ImageSourcePropType;
  width?: number;
  height?: number;
  maxWidth?: number;
  maxHeight?: number;
  onPress?: () => void;
  onSize?: (size: Size) => void;
  background?: boolean;
  style?: StyleProp<ImageStyle>;
  children?: ReactNode;
};

function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/**
 * A picture shown at a wanted width and/or height, keeping its proportions
 * (within maxWidth and maxHeight). It measures the picture after it first
 * shows and again for every new set of properties; once closed it never
 * changes size again.
 */
export function ScaledPicture(props: ScaledPictureProps) {
  const { imageSize, log } = usePlatform();
  const [size, setSize] = useState<Size | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs after the first showing and after every draw with new properties.
  useEffect(() => {
    const adjust = (w: number, h: number) => {
      const next = adjustSize(w, h, props);
      if (!mounted.current) return;
      setSize((shown) => (shown && shown.width === next.width && shown.height === next.height ? shown : next));
    };
    const onProps = () => {
      const address = addressOf(props.source);
      if (address !== null) {
        imageSize.getSize(address).then(
          ({ width, height }) => adjust(width, height),
          (error: unknown) => log.warn('picture size not read:', error instanceof Error ? error.message : String(error)),
        );
      } else {
        const packaged = Image.resolveAssetSource(props.source);
        adjust(packaged?.width ?? 0, packaged?.height ?? 0);
      }
    };
    onProps();
  }, [props, imageSize, log]);

  const { onSize } = props;
  useEffect(() => {
    if (size) onSize?.(size);
    // onSize follows the size only: a new size calls it once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size]);

  const style = [props.style, size];
  const picture = props.background ? <ImageBackground {...props} style={style} /> : <Image {...props} style={style} />;
  if (!props.onPress) return picture;
  return <Pressable onPress={props.onPress}>{picture}</Pressable>;
}
