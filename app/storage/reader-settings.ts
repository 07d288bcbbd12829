/**
 * The readers' settings, stored under their own key as one JSON object:
 * `{ "background": "black" | "white", "keepAwake": <flag>, "modes": [{ "story": <story name>, "mode": <mode> }] }`.
 * The mode is kept per story (the story chosen last first, bounded: the
 * oldest fall off the end; a story back in the strip is left out); the
 * background and keeping the screen on hold for every story. Members that
 * cannot be read take their defaults.
 */
import { isJsonObject, parseStoredText } from './json-form';

/** How pictures are shown: one vertical strip, or one page at a time turned left to right or right to left. */
export type ReaderMode = 'strip' | 'paged-ltr' | 'paged-rtl';
export type ReaderBackground = 'black' | 'white';

export const READER_MODES: readonly ReaderMode[] = ['strip', 'paged-ltr', 'paged-rtl'];
export const READER_BACKGROUNDS: readonly ReaderBackground[] = ['black', 'white'];

/** How many stories keep a mode of their own. */
export const MAX_STORY_MODES = 300;

export interface ReaderSettings {
  background: ReaderBackground;
  keepAwake: boolean;
  modes: { story: string; mode: ReaderMode }[];
}

export const DEFAULT_READER_SETTINGS: ReaderSettings = { background: 'black', keepAwake: false, modes: [] };

function isMode(value: unknown): value is ReaderMode {
  return READER_MODES.includes(value as ReaderMode);
}

export function readReaderSettings(stored: string | null): ReaderSettings {
  const parsed = stored === null ? undefined : parseStoredText(stored);
  if (!isJsonObject(parsed)) return DEFAULT_READER_SETTINGS;
  const background = READER_BACKGROUNDS.includes(parsed.background as ReaderBackground) ? (parsed.background as ReaderBackground) : 'black';
  const keepAwake = parsed.keepAwake === true;
  const modes = Array.isArray(parsed.modes)
    ? parsed.modes.filter((m): m is ReaderSettings['modes'][number] => isJsonObject(m) && typeof m.story === 'string' && isMode(m.mode) && m.mode !== 'strip')
    : [];
  return { background, keepAwake, modes };
}

/** The mode a story is read in: the one chosen for it, else the strip. */
export function storyMode(settings: ReaderSettings, story: string | null): ReaderMode {
  if (story === null) return 'strip';
  return settings.modes.find((m) => m.story === story)?.mode ?? 'strip';
}

function settingsText(settings: ReaderSettings): string {
  return JSON.stringify({ background: settings.background, keepAwake: settings.keepAwake, modes: settings.modes.slice(0, MAX_STORY_MODES) });
}

export type ReaderSettingsChange =
  | { kind: 'mode'; story: string; mode: ReaderMode }
  | { kind: 'background'; background: ReaderBackground }
  | { kind: 'keepAwake'; keepAwake: boolean };

/** The text to store after a change, or null when nothing changes. */
export function withReaderSetting(stored: string | null, change: ReaderSettingsChange): string | null {
  const settings = readReaderSettings(stored);
  let next: ReaderSettings;
  switch (change.kind) {
    case 'mode': {
      if (!isMode(change.mode)) return null;
      const others = settings.modes.filter((m) => m.story !== change.story);
      const first = settings.modes[0];
      if (change.mode === 'strip' ? others.length === settings.modes.length : first?.story === change.story && first.mode === change.mode) return null;
      next = { ...settings, modes: change.mode === 'strip' ? others : [{ story: change.story, mode: change.mode }, ...others] };
      break;
    }
    case 'background':
      if (!READER_BACKGROUNDS.includes(change.background) || change.background === settings.background) return null;
      next = { ...settings, background: change.background };
      break;
    case 'keepAwake':
      if (change.keepAwake === settings.keepAwake) return null;
      next = { ...settings, keepAwake: change.keepAwake };
      break;
  }
  const text = settingsText(next);
  return text === stored ? null : text;
}
