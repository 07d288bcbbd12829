import { useCallback, type ReactElement } from 'react';
import { FlatList } from 'react-native';

import type { StoryItem } from '../sites/records';
import { StoryListRow } from './StoryListRow';

export interface PagedRowsProps {
  data: StoryItem[];
  rowKey: (item: StoryItem, index: number) => string;
  onPress: (item: StoryItem) => void;
  /** The end of the rows is near (reported again and again while it stays near). */
  onEndReached: () => void;
  /** Under the rows: a further page's failure, or nothing. */
  footer: ReactElement | null;
}

/** A paged list's rows, drawn a few screens around the view (see PagedRows.web.tsx for a browser's). */
export function PagedRows({ data, rowKey, onPress, onEndReached, footer }: PagedRowsProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: StoryItem; index: number }) => <StoryListRow item={item} position={index} onPress={onPress} />,
    [onPress],
  );
  return (
    <FlatList
      testID="story-list"
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      removeClippedSubviews
      // A few screens of rows around the view, drawn a few at a time: each
      // batch stays short on a slow phone (the list's own default draws 21
      // screens, 10 rows a batch).
      initialNumToRender={ROWS_FIRST}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      ListFooterComponent={footer}
    />
  );
}

const ROWS_FIRST = 8;
const ROWS_PER_BATCH = 4;
const WINDOW_SCREENS = 7;
