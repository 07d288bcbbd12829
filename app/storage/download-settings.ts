/**
 * The download settings, stored under their own key as one JSON object:
 * `{ "autoDownload": <flag>, "mobileData": <flag>, "autoDeleteRead": <flag>,
 *    "stories": [{ "link": <story page address>, "autoDownload": <flag> }] }`.
 * `autoDownload` is the default of every followed story, `stories` the
 * stories set apart from it (the story set last first, bounded). Members that
 * cannot be read take their defaults: everything off.
 */
import { isJsonObject, parseStoredText } from './json-form';

export interface StoryAutoDownload {
  link: string;
  autoDownload: boolean;
}

export interface DownloadSettings {
  /** New chapters of a followed story are downloaded by themselves, unless the story says otherwise. */
  autoDownload: boolean;
  /** Those downloads may use mobile data (a metered network). */
  mobileData: boolean;
  /** A downloaded chapter is deleted once it is read and the next one has been opened. */
  autoDeleteRead: boolean;
  stories: StoryAutoDownload[];
}

/** How many stories keep a setting of their own. */
export const MAX_STORY_SETTINGS = 500;

export const DEFAULT_DOWNLOAD_SETTINGS: DownloadSettings = { autoDownload: false, mobileData: false, autoDeleteRead: false, stories: [] };

export function readDownloadSettings(stored: string | null): DownloadSettings {
  const parsed = stored === null ? undefined : parseStoredText(stored);
  if (!isJsonObject(parsed)) return DEFAULT_DOWNLOAD_SETTINGS;
  const stories = Array.isArray(parsed.stories)
    ? parsed.stories
        .filter((s): s is StoryAutoDownload => isJsonObject(s) && typeof s.link === 'string' && typeof s.autoDownload === 'boolean')
        .map(({ link, autoDownload }) => ({ link, autoDownload }))
    : [];
  return { autoDownload: parsed.autoDownload === true, mobileData: parsed.mobileData === true, autoDeleteRead: parsed.autoDeleteRead === true, stories };
}

/** Whether a followed story's new chapters are downloaded by themselves. */
export function storyAutoDownloads(settings: DownloadSettings, link: string): boolean {
  return settings.stories.find((s) => s.link === link)?.autoDownload ?? settings.autoDownload;
}

export type DownloadSettingsChange =
  | { kind: 'autoDownload' | 'mobileData' | 'autoDeleteRead'; on: boolean }
  | { kind: 'story'; link: string; autoDownload: boolean };

export function withDownloadSetting(stored: string | null, change: DownloadSettingsChange): string {
  const now = readDownloadSettings(stored);
  const next: DownloadSettings =
    change.kind === 'story'
      ? { ...now, stories: [{ link: change.link, autoDownload: change.autoDownload }, ...now.stories.filter((s) => s.link !== change.link)].slice(0, MAX_STORY_SETTINGS) }
      : { ...now, [change.kind]: change.on };
  return JSON.stringify({ autoDownload: next.autoDownload, mobileData: next.mobileData, autoDeleteRead: next.autoDeleteRead, stories: next.stories });
}
