import { useEffect } from 'react';

import { settings } from '../settings';
import type { StoryItem } from '../sites/records';
import { usePage } from '../ui/use-page';
import { sectionReader } from './discover-early';
import { useDiscoverPages } from './discover-pages-context';
import type { SectionOutcome } from './section-outcomes';

/** A Discover section's stories (at most `limit`), loaded after it first shows (from the page fetched at start, if any). */
export function useSectionStories(url: string, limit?: number) {
  const early = useDiscoverPages();
  return usePage<StoryItem[]>(url, sectionReader(settings.catalogueBaseAddress, limit), { early });
}

/** Tells the screen each change of a section's load (so Discover can show one failure for all). */
export function useReportOutcome(section: ReturnType<typeof useSectionStories>, onOutcome: ((outcome: SectionOutcome) => void) | undefined) {
  const failure = section.state === 'failed' ? section.failure : null;
  const { state, retry } = section;
  useEffect(() => {
    onOutcome?.(failure ? { state: 'failed', failure, retry } : { state: state === 'failed' ? 'loading' : state });
  }, [onOutcome, state, failure, retry]);
}
