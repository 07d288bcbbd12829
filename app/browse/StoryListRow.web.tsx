import { memo, type CSSProperties } from 'react';

import { materialGlyphs } from '../ui/icon-glyphs';
import { MaterialIcons } from '../ui/icons';
import { plainBox } from '../ui/plain-boxes';
import { emptyOnFailure, sitePicture } from '../ui/site-picture';
import type { StoryItem } from '../sites/records';
import { colours, fontSizes } from '../ui/theme';
import { coverSize, rowFrame } from './story-row-look';

/**
 * One row of a paged list in a browser: the cover, and the title over the
 * status, drawn with plain page elements. The row a device draws
 * (StoryListRow.tsx) is built of react-native-web's Pressable, expo-image and
 * an icon component, which on a slow phone cost the list a late frame each
 * time rows come or go; this one looks and answers the same (a button, the
 * cover's address or the error picture, the glyph from the icon font, the
 * text sizes of the theme) for a fraction of the work.
 */
export const StoryListRow = memo(function StoryListRow({ item, position, onPress }: { item: StoryItem; position: number; onPress: (item: StoryItem) => void }) {
  return (
    <button type="button" style={styles.row} onClick={() => onPress(item)} data-testid={`story-row-${position}`}>
      <div style={styles.coverPart}>
        <img src={sitePicture(item.img).uri} alt="" loading="lazy" draggable={false} style={styles.cover} data-testid="story-cover" {...emptyOnFailure} />
      </div>
      <div style={styles.textPart}>
        <div dir="auto" style={styles.title}>
          {item.title}
        </div>
        <div style={styles.statusLine}>
          <div dir="auto" style={styles.icon}>
            {bookGlyph}
          </div>
          <div dir="auto" style={styles.status}>
            {item.status}
          </div>
        </div>
      </div>
    </button>
  );
});

const bookGlyph = String.fromCodePoint(materialGlyphs.book);

// What react-native-web gives a View and a Text.
const box: CSSProperties = { ...plainBox, alignContent: 'flex-start' };
const text: CSSProperties = {
  display: 'inline',
  boxSizing: 'border-box',
  border: '0 solid black',
  margin: 0,
  padding: 0,
  position: 'relative',
  font: '14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  textAlign: 'start',
};

const styles = {
  row: {
    ...box,
    flexDirection: 'row',
    ...rowFrame,
    cursor: 'pointer',
    touchAction: 'manipulation',
    textAlign: 'center',
  },
  coverPart: { ...box, flex: '3 1 0%' },
  cover: { display: 'block', ...coverSize, objectFit: 'cover' },
  textPart: { ...box, flex: '8 1 0%', paddingLeft: 10 },
  title: { ...text, fontSize: fontSizes.row, color: colours.brand, fontWeight: 'bold' },
  statusLine: { ...box, flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  icon: { ...text, fontFamily: MaterialIcons.getFontFamily(), fontSize: 20, fontStyle: 'normal', fontWeight: 'normal', color: colours.green, userSelect: 'none' },
  status: { ...text, fontSize: fontSizes.note, color: colours.green, marginLeft: 4 },
} satisfies Record<string, CSSProperties>;
