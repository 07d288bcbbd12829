import { useDeferredValue, useEffect, useState } from 'react';

import { settings } from '../settings';
import type { StoryItem } from '../sites/records';
import { usePage, type PageState } from '../ui/use-page';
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

const drawnLoading = { state: 'loading' } as const;
const drawnWaiting = { state: 'waiting' } as const;

/**
 * A section below the first one draws its stories in a render of its own,
 * after the first section's cards are on the screen, and one that gives way
 * to a tap meanwhile; until then it shows as loading. While Discover is
 * covered (a tap opened Detail before that render came) it waits, drawing
 * nothing, until Discover is seen again, so Detail is not kept waiting by
 * cards no one sees. The first section draws at once; a section once drawn
 * stays drawn.
 */
export function useDrawnLater<S extends PageState<unknown>>(section: S, later: boolean, inView: boolean): S | typeof drawnLoading | typeof drawnWaiting {
  // What the section holds, the same object until its next load settles (the section itself is new each render).
  const held = section.state === 'loaded' ? section.data : section.state === 'failed' ? section.failure : null;
  // What it drew last: kept while Discover is covered.
  const [kept, setKept] = useState<unknown>(null);
  const drawn = useDeferredValue(inView ? held : kept, null);
  if (drawn !== null && drawn === held && drawn !== kept) setKept(drawn);
  if (!later || drawn === held) return section;
  return inView ? drawnLoading : drawnWaiting;
}
