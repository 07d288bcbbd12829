import type { ChapterEntry } from '../sites/records';

/** The chapter list in one of its two orders; `new_chapter` is true for page order. */
export interface ChapterOrder {
  list_chapter: ChapterEntry[];
  new_chapter: boolean;
}

/** Order 1 ("Newest") is page order, any other ("Latest") its reverse; asking for the order shown changes nothing. */
export function sortChapter(shown: ChapterOrder, order: number): ChapterOrder {
  const wantPageOrder = order === 1;
  if (shown.new_chapter === wantPageOrder) return shown;
  return { list_chapter: [...shown.list_chapter].reverse(), new_chapter: wantPageOrder };
}
