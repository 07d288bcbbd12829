import type { Watched } from '../ui/slice-window';

/** How the strip's list learns where its rows stand. */
export interface StripRows {
  /** The rows' tops in the list's content (one more than the rows), when known beforehand; null: the list measures its rows. */
  tops: Watched<readonly number[]> | null;
  /** For the list: each row's length and offset from the table, without measuring it. */
  getItemLayout?: (data: ArrayLike<string> | null | undefined, index: number) => { length: number; offset: number; index: number };
  /** Told a picture's own size, by its row's position. */
  onRowSize: (position: number, width: number, height: number) => void;
  /** Told the navigation row's height, once it has been laid out. */
  onNavigationHeight: (height: number) => void;
}
