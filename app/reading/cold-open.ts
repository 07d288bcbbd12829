import type { LoadFailure } from '../sites/load-page';
import type { ChapterEntry, StoryInfo, StoryItem } from '../sites/records';

/** The story as a list would have given it, built from its page (a screen opened from an address). */
export function coldStoryItem(link: string, info: StoryInfo): StoryItem {
  return { link, img: info.img, title: info.name.replace(/\s+/g, ' ').trim(), status: info.status };
}

/** A page the site says is not there: what an address naming nothing gets. */
export function isMissingPage(failure: LoadFailure): boolean {
  return failure.kind === 'status' && (failure.status === 404 || failure.status === 410);
}

/** The chapter an address names, found in its story's chapter list by its page address. */
export function chapterNamed(chapters: readonly ChapterEntry[], link: string): ChapterEntry | undefined {
  return chapters.find((entry) => entry.link === link);
}
