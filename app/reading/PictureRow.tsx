import { memo, useState } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { settings } from '../settings';
import { Entypo } from '../ui/icons';
import { useAlive } from '../ui/use-alive';
import { LabelledButton } from '../ui/LabelledButton';
import { sitePicture } from '../ui/site-picture';

// Read once, when the app starts.
const windowWidth = Dimensions.get('window').width;
const HEIGHT_UNTIL_SIZED = 200;

export interface PictureRowProps {
  address: string;
  position: number;
  len: number;
  nextChapter: () => void;
  backChapter: () => void;
}

/**
 * One row of the chapter's picture list. The last row shows the moves to the
 * previous and next chapter in place of its picture. Rows redraw only when
 * their own inputs or state change.
 */
export const PictureRow = memo(function PictureRow({ address, position, len, nextChapter, backChapter }: PictureRowProps) {
  if (position === len - 1) return <NavigationRow position={position} nextChapter={nextChapter} backChapter={backChapter} />;
  return getImage(address, position);
});

/** The picture, or an empty row for an empty address. */
function getImage(address: string, position: number) {
  return address === '' ? <View testID="reader-empty-row" nativeID={rowId(position)} /> : <Picture address={address} position={position} />;
}

/** Names a row in the page, so the browser can find the row at a position. */
function rowId(position: number): string {
  return `reader-row-${position}`;
}

/** A picture as wide as the window; 200 high until its size is known, then in proportion. */
function Picture({ address, position }: { address: string; position: number }) {
  const { imageSize, log } = usePlatform();
  const alive = useAlive();
  const [image, setImage] = useState(true);
  const [new_width] = useState(windowWidth);
  const [new_height, setNewHeight] = useState(HEIGHT_UNTIL_SIZED);

  // Asked each time a load starts, the placeholder's included, for the row's own address.
  const onLoad = (wanted: string) => {
    imageSize.getSize(wanted).then(
      ({ width, height }) => {
        if (!alive() || !(width > 0) || !(height > 0)) return;
        setNewHeight((new_width * height) / width);
      },
      (error: unknown) => log.warn(`picture size not read: ${wanted}`, error instanceof Error ? error.message : String(error)),
    );
  };
  const ImageLoading_Error = () => setImage(false);
  // An address that is not a web address is never loaded, nor measured: the error picture shows at once.
  const own = sitePicture(address).uri;
  const shown = { uri: image ? own : settings.errorImageAddress };

  return (
    <Image
      testID="reader-picture"
      nativeID={rowId(position)}
      source={shown}
      style={{ width: new_width, height: new_height }}
      resizeMode="stretch"
      onLoadStart={() => onLoad(own)}
      onError={ImageLoading_Error}
    />
  );
}

function NavigationRow({ position, nextChapter, backChapter }: { position: number; nextChapter: () => void; backChapter: () => void }) {
  return (
    <View style={styles.navigation} testID="reader-navigation" nativeID={rowId(position)}>
      <LabelledButton label="Chương trước" onPress={backChapter} style={styles.arrow}>
        <Entypo name="arrow-long-left" size={40} color="red" />
      </LabelledButton>
      <LabelledButton label="Chương sau" onPress={nextChapter} style={styles.arrow}>
        <Entypo name="arrow-long-right" size={40} color="red" />
      </LabelledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  navigation: { width: windowWidth, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 20 },
  arrow: { paddingHorizontal: 15 },
});
