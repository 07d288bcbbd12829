import { createContext, memo, useCallback, useContext } from 'react';
import { View } from 'react-native';

import { PictureRow } from './PictureRow';

interface StripRowProps {
  address: string;
  position: number;
  len: number;
  nextChapter: () => void;
  backChapter: () => void;
  width: number;
  nextName: string | null;
  onRowSize: (position: number, width: number, height: number) => void;
  onNavigationHeight: (height: number) => void;
}

/**
 * The row's height as the strip's table has it, given by the list around the
 * row (only where it knows the heights beforehand, in the browser); none: the
 * row takes its own. Only the row whose height changes is drawn again.
 */
export const RowHeightContext = createContext<number | undefined>(undefined);

/**
 * A row of the strip. Where the strip knows its rows' heights beforehand,
 * the row is drawn exactly as high as the table says (the picture inside
 * takes its height in the same draw), so the list never measures it; the
 * navigation row alone is laid out once for its height.
 */
export const StripRow = memo(function StripRow({ address, position, len, nextChapter, backChapter, width, nextName, onRowSize, onNavigationHeight }: StripRowProps) {
  const height = useContext(RowHeightContext);
  const onSize = useCallback((w: number, h: number) => onRowSize(position, w, h), [onRowSize, position]);
  const row = <PictureRow address={address} position={position} len={len} nextChapter={nextChapter} backChapter={backChapter} width={width} nextName={nextName} onSize={onSize} />;
  if (height === undefined) return row;
  return (
    <View style={{ width, height }}>
      {position === len - 1 ? <View onLayout={(event) => onNavigationHeight(event.nativeEvent.layout.height)}>{row}</View> : row}
    </View>
  );
});
