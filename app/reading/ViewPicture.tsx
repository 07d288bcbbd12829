import { useState } from 'react';
import { Image } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { settings } from '../settings';
import { SliceStack, useDeviceSlices } from '../ui/DeviceSlices';
import { sitePicture } from '../ui/site-picture';
import { useAlive } from '../ui/use-alive';

export interface PictureProps {
  address: string;
  width: number;
  heightUntilSized: number;
  nativeID: string;
  /** Told the picture's own size once it is known. */
  onSize?: (width: number, height: number) => void;
  /** What a screen reader says for the picture ("Trang k"). */
  label?: string;
}

/** A chapter picture through the picture view, as wide as the row; heightUntilSized high until its size is known, then in proportion. */
export function ViewPicture({ address, width, heightUntilSized, nativeID, onSize, label }: PictureProps) {
  const { imageSize, log } = usePlatform();
  const alive = useAlive();
  const [image, setImage] = useState(true);
  const [new_width] = useState(width);
  const [new_height, setNewHeight] = useState(heightUntilSized);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);

  // Asked each time a load starts, the placeholder's included, for the row's own address.
  const onLoad = (wanted: string) => {
    imageSize.getSize(wanted).then(
      ({ width: w, height: h }) => {
        if (!alive() || !(w > 0) || !(h > 0)) return;
        setNewHeight((new_width * h) / w);
        setNatural((shown) => (shown && shown.width === w && shown.height === h ? shown : { width: w, height: h }));
        onSize?.(w, h);
      },
      (error: unknown) => log.warn(`picture size not read: ${wanted}`, error instanceof Error ? error.message : String(error)),
    );
  };
  const ImageLoading_Error = () => setImage(false);
  // An address that is not a web address is never loaded, nor measured: the error picture shows at once.
  const own = sitePicture(address).uri;
  // A picture too tall for one texture is drawn as slices cut from it.
  const cut = useDeviceSlices(own, image ? natural : null, new_width);
  if (cut.state !== 'whole') return <SliceStack cut={cut} width={new_width} testID="reader-picture" nativeID={nativeID} label={label} />;

  return (
    <Image
      testID="reader-picture"
      nativeID={nativeID}
      accessibilityLabel={label}
      source={{ uri: image ? own : settings.errorImageAddress }}
      style={{ width: new_width, height: new_height }}
      resizeMode="stretch"
      onLoadStart={() => onLoad(own)}
      onError={ImageLoading_Error}
    />
  );
}
