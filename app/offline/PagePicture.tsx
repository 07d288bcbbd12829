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

/** A downloaded page as wide as the row, as high as its proportions give; nothing until its size is known. */
export function PagePicture({ address, width, nativeID, onSize, label }: PagePictureProps) {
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
}
