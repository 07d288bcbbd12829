// Keys reach the readers in the browser only; a phone has none to turn pages with.

export interface ReaderKeysOptions {
  /** Keys reach it while a sheet is over the reader too (the sheet's own keys). */
  underSheet?: boolean;
}

/** Calls `onKey` for each key pressed while `enabled`; it says whether the key was used. */
export function useReaderKeys(_enabled: boolean, _onKey: (key: string, shift: boolean) => boolean, _options?: ReaderKeysOptions): void {}

/** Moves a list down by `px` pixels at once (the auto-scroll's step), from the offset it last told. */
export function scrollListBy(list: { scrollToOffset?: (params: { offset: number; animated?: boolean }) => void } | null | undefined, px: number, offset = 0): void {
  list?.scrollToOffset?.({ offset: offset + px, animated: false });
}

/** Scrolls a list's own scroll area by `views` of its height. */
export function scrollByViews(_scrollNode: unknown, _views: number): void {}
