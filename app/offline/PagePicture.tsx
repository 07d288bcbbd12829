import { ScaledPicture } from './ScaledPicture';

export interface PagePictureProps {
  /** The page file's picture address (file:// or an object URL of the stored file). */
  address: string;
  width: number;
  nativeID: string;
}

/** A downloaded page as wide as the row, as high as its proportions give; nothing until its size is known. */
export function PagePicture({ address, width, nativeID }: PagePictureProps) {
  return <ScaledPicture source={{ uri: address }} width={width} testID="page" nativeID={nativeID} />;
}
