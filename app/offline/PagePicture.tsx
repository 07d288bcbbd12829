import { useEffect } from 'react';

import { SliceStack, useDeviceSlices, usePictureSize } from '../ui/DeviceSlices';
import { ScaledPicture } from './ScaledPicture';

export interface PagePictureProps {
  /** The page file's picture address (file:// or an object URL of the stored file). */
  address: string;
  width: number;
  nativeID: string;
  /** Told the picture's own proportions once known (a width and a height in them). */
  onSize?: (width: number, height: number) => void;
  /** What a screen reader says for the page ("Trang k"). */
  label?: string;
}

/**
 * A downloaded page as wide as the row, as high as its proportions give;
 * nothing until its size is known. A page too tall for one texture is drawn
 * as slices cut from its file (the page stays one file).
 */
export function PagePicture({ address, width, nativeID, onSize, label }: PagePictureProps) {
  const size = usePictureSize(address);
  const cut = useDeviceSlices(address, size, width);
  const sliced = cut.state !== 'whole';
  useEffect(() => {
    if (sliced && size) onSize?.(size.width, size.height);
    // onSize follows the size only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sliced, size]);
  if (sliced) return <SliceStack cut={cut} width={width} testID="page" nativeID={nativeID} label={label} />;
  return (
    <ScaledPicture
      source={{ uri: address }}
      width={width}
      testID="page"
      nativeID={nativeID}
      accessibilityLabel={label}
      onSize={onSize && ((shown) => onSize(shown.width, shown.height))}
    />
  );
}
