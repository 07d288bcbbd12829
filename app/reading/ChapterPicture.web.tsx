import { useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { settings } from '../settings';
import { CanvasPicture, type CanvasFailure } from '../ui/CanvasPicture';
import { sitePicture } from '../ui/site-picture';
import { ViewPicture, type PictureProps } from './ViewPicture';
import { pictureViewOnly } from './picture-view-switch';
import { pictureSlices } from '../core/picture-slices';
import { SlicedPicture } from './SlicedPicture';

/**
 * A chapter picture, drawn on a canvas: the error picture after a failure
 * takes the same path. A host the page cannot read from (it sends no CORS
 * headers) is drawn by the picture view, as it is on a device.
 */
export function ChapterPicture(props: PictureProps) {
  const { log } = usePlatform();
  const [image, setImage] = useState(true);
  const [viewOnly, setViewOnly] = useState(pictureViewOnly);
  // The picture's own size, once its first bytes tell it: a very tall one is drawn in slices.
  const [size, setSize] = useState<{ address: string; width: number; height: number } | null>(null);
  if (viewOnly) return <ViewPicture {...props} />;
  // An address that is not a web address is never fetched: the error picture shows at once.
  const shown = image ? sitePicture(props.address).uri : settings.errorImageAddress;
  const onFailure = (why: CanvasFailure) => {
    if (why === 'unreadable') {
      log.warn(`picture host not readable from the page (no CORS headers?), drawn by the picture view: ${shown}`);
      setViewOnly(true);
    } else if (image) setImage(false);
    else log.warn(`error picture not drawn: ${shown}`);
  };
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const slices = size && size.address === shown ? pictureSlices(size.width, size.height, props.width, ratio) : [];
  if (size && slices.length > 0) {
    return <SlicedPicture key={shown} address={shown} width={props.width} picture={size} slices={slices} nativeID={props.nativeID} label={props.label} onFailure={onFailure} />;
  }
  const onSize = (width: number, height: number) => {
    setSize({ address: shown, width, height });
    props.onSize?.(width, height);
  };
  return (
    <CanvasPicture
      key={shown}
      testID="reader-picture"
      nativeID={props.nativeID}
      label={props.label}
      address={shown}
      width={props.width}
      heightUntilSized={props.heightUntilSized}
      onFailure={onFailure}
      onSize={onSize}
    />
  );
}
