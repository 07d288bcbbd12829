/**
 * How each story's pages are laid out in the readers, kept under a key of
 * its own beside the reader settings: a JSON array of
 * `{ "story": <story name>, "spread": "auto" | "on" | "off", "offset": <flag>, "fit": "screen" | "width" | "height", "fullWidth": <flag>, "scrollSpeed": 1 to 5 }`,
 * the story changed last first, at most 300. A story whose every member is
 * the default is left out. Records or members that cannot be read take the
 * defaults; members a newer build adds are kept.
 */
import { AUTO_SCROLL_SPEEDS, DEFAULT_SCROLL_SPEED } from '../core/auto-scroll';
import type { SpreadSetting } from '../core/spreads';
import { isJsonObject, parseStoredText } from './json-form';

/** How a page fits the screen in the paged modes. */
export type PageFit = 'screen' | 'width' | 'height';

export const SPREAD_SETTINGS: readonly SpreadSetting[] = ['auto', 'on', 'off'];
export const PAGE_FITS: readonly PageFit[] = ['screen', 'width', 'height'];
export const MAX_STORY_LAYOUTS = 300;

export interface ReaderLayout {
  /** Two pages side by side in the paged modes. */
  spread: SpreadSetting;
  /** The pairs start one page later. */
  offset: boolean;
  fit: PageFit;
  /** The strip as wide as a wide window, not at most 800 px. */
  fullWidth: boolean;
  /** The strip's auto-scroll speed, "Tốc độ" 1 to 5. */
  scrollSpeed: number;
}

export const DEFAULT_READER_LAYOUT: ReaderLayout = { spread: 'auto', offset: false, fit: 'screen', fullWidth: false, scrollSpeed: DEFAULT_SCROLL_SPEED };

function isSpeed(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= AUTO_SCROLL_SPEEDS.length;
}

type StoredLayout = ReaderLayout & { story: string };

function readLayout(value: unknown): StoredLayout | null {
  if (!isJsonObject(value) || typeof value.story !== 'string') return null;
  return {
    ...value,
    story: value.story,
    spread: SPREAD_SETTINGS.includes(value.spread as SpreadSetting) ? (value.spread as SpreadSetting) : DEFAULT_READER_LAYOUT.spread,
    offset: value.offset === true,
    fit: PAGE_FITS.includes(value.fit as PageFit) ? (value.fit as PageFit) : DEFAULT_READER_LAYOUT.fit,
    fullWidth: value.fullWidth === true,
    scrollSpeed: isSpeed(value.scrollSpeed) ? value.scrollSpeed : DEFAULT_READER_LAYOUT.scrollSpeed,
  };
}

function readLayouts(stored: string | null): StoredLayout[] {
  const parsed = stored === null ? undefined : parseStoredText(stored);
  if (!Array.isArray(parsed)) return [];
  return parsed.map(readLayout).filter((layout): layout is StoredLayout => layout !== null);
}

/** The layout a story is read with: its own, else the defaults. */
export function storyLayout(stored: string | null, story: string | null): ReaderLayout {
  const found = story === null ? undefined : readLayouts(stored).find((layout) => layout.story === story);
  if (!found) return DEFAULT_READER_LAYOUT;
  return { spread: found.spread, offset: found.offset, fit: found.fit, fullWidth: found.fullWidth, scrollSpeed: found.scrollSpeed };
}

function isDefault(layout: ReaderLayout): boolean {
  return (Object.keys(DEFAULT_READER_LAYOUT) as (keyof ReaderLayout)[]).every((name) => layout[name] === DEFAULT_READER_LAYOUT[name]);
}

/** The text to store after a story's layout changes, or null when nothing changes. */
export function withStoryLayout(stored: string | null, story: string, change: Partial<ReaderLayout>): string | null {
  const layouts = readLayouts(stored);
  const before = layouts.find((layout) => layout.story === story);
  const next = readLayout({ ...(before ?? DEFAULT_READER_LAYOUT), ...change, story });
  if (!next) return null;
  const others = layouts.filter((layout) => layout.story !== story);
  // Members in a fixed order, whatever order the record was built in.
  const { story: name, spread, offset, fit, fullWidth, scrollSpeed, ...newer } = next;
  const record = { story: name, spread, offset, fit, fullWidth, scrollSpeed, ...newer };
  const list = isDefault(next) ? others : [record, ...others];
  const text = JSON.stringify(list.slice(0, MAX_STORY_LAYOUTS));
  if (stored === null && list.length === 0) return null;
  return text === stored ? null : text;
}
