// Keys reach the readers in the browser only; a phone has none to turn pages with.

export interface ReaderKeysOptions {
  /** Keys reach it while a sheet is over the reader too (the sheet's own keys). */
  underSheet?: boolean;
}

/** Calls `onKey` for each key pressed while `enabled`; it says whether the key was used. */
export function useReaderKeys(_enabled: boolean, _onKey: (key: string, shift: boolean) => boolean, _options?: ReaderKeysOptions): void {}

/** Scrolls a list's own scroll area by `views` of its height. */
export function scrollByViews(_scrollNode: unknown, _views: number): void {}
