import { useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { CanvasPicture, type CanvasFailure } from '../ui/CanvasPicture';
import { pictureViewOnly } from '../reading/picture-view-switch';
import { ScaledPicture } from './ScaledPicture';
import type { PagePictureProps } from './PagePicture';

/**
 * A downloaded page drawn on a canvas from its stored file. A page that
 * cannot be drawn leaves its row empty, as the picture view leaves it.
 */
export function PagePicture({ address, width, nativeID, onSize, label }: PagePictureProps) {
  const { log } = usePlatform();
  const [viewOnly, setViewOnly] = useState(pictureViewOnly);
  if (viewOnly)
    return (
      <ScaledPicture
        source={{ uri: address }}
        width={width}
        testID="page"
        nativeID={nativeID}
        accessibilityLabel={label}
        onSize={onSize && ((size) => onSize(size.width, size.height))}
      />
    );
  const onFailure = (why: CanvasFailure) => {
    if (why === 'unreadable') setViewOnly(true);
    else log.warn(`page not drawn: ${address}`);
  };
  return <CanvasPicture testID="page" nativeID={nativeID} label={label} address={address} width={width} heightUntilSized={0} onFailure={onFailure} onSize={onSize} />;
}
