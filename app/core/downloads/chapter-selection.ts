// Choosing many chapters at once on the Chapter screen. A selection is kept
// by chapter address, so reversing the list keeps what was chosen; a range
// runs over the rows as they are shown.

/** What the selection reads of a chapter. */
export interface SelectableChapter {
  link: string;
  name: string;
}

export interface Selection {
  chosen: ReadonlySet<string>;
  /** The row a Shift-click range runs from: the last one touched. */
  anchor: number | null;
}

export const noSelection: Selection = { chosen: new Set(), anchor: null };

/** A tap on a row while selecting: chosen if it was not, else let go. */
export function toggled(selection: Selection, list: readonly SelectableChapter[], row: number): Selection {
  const link = list[row]?.link;
  if (link === undefined) return selection;
  const chosen = new Set(selection.chosen);
  if (chosen.has(link)) chosen.delete(link);
  else chosen.add(link);
  return { chosen, anchor: row };
}

/** A Shift-click: every row from the anchor to this one is chosen (just this one without an anchor). */
export function ranged(selection: Selection, list: readonly SelectableChapter[], row: number): Selection {
  if (row < 0 || row >= list.length) return selection;
  const from = selection.anchor === null || selection.anchor >= list.length ? row : selection.anchor;
  const chosen = new Set(selection.chosen);
  for (let i = Math.min(from, row); i <= Math.max(from, row); i += 1) chosen.add(list[i]?.link ?? '');
  chosen.delete('');
  return { chosen, anchor: row };
}

export function allChosen(list: readonly SelectableChapter[]): Selection {
  return { chosen: new Set(list.map((chapter) => chapter.link)), anchor: null };
}

/** The chosen chapters in the shown list's order. */
export function chosenInOrder<T extends SelectableChapter>(list: readonly T[], selection: Selection): T[] {
  const seen = new Set<string>();
  return list.filter((chapter) => {
    if (!selection.chosen.has(chapter.link) || seen.has(chapter.link)) return false;
    seen.add(chapter.link);
    return true;
  });
}

/** The chapters not marked read, in the list's order. */
export function unreadChapters<T extends SelectableChapter>(list: readonly T[], readLinks: ReadonlySet<string>): T[] {
  return list.filter((chapter) => !readLinks.has(chapter.link));
}

/**
 * What a batch puts into the queue: the chapters in the order given, less
 * those already downloaded or already waiting, and less a second entry of
 * one chapter name (one chapter folder).
 */
export function chaptersToQueue<T extends SelectableChapter>(chapters: readonly T[], skip: (chapter: T) => boolean): T[] {
  const names = new Set<string>();
  return chapters.filter((chapter) => {
    if (names.has(chapter.name) || skip(chapter)) return false;
    names.add(chapter.name);
    return true;
  });
}

/** The one toast of a batch. */
export function queuedText(count: number): string {
  return `Đã thêm ${count} chương vào hàng đợi`;
}
