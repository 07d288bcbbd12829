// Keys reach the readers in the browser only; a phone has none to turn pages with.

/** Calls `onKey` for each key pressed while `enabled`; it says whether the key was used. */
export function useReaderKeys(_enabled: boolean, _onKey: (key: string, shift: boolean) => boolean): void {}

/** Scrolls a list's own scroll area by `views` of its height. */
export function scrollByViews(_scrollNode: unknown, _views: number): void {}
