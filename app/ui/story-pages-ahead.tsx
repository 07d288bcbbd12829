import { createContext, useContext, type ReactNode } from 'react';

import type { ClockKind } from '../platform/clock/types';
import type { HttpKind } from '../platform/http/types';
import { EarlyPages } from '../sites/early-pages';
import type { PageReader } from '../sites/load-page';
import { readStoryPage } from '../sites/page-readers';
import type { StoryPage } from '../sites/story-page';

/**
 * The story page a tap on a story card starts fetching, so that it comes
 * while Detail is being opened and drawn; Detail's first load takes it. One
 * at a time: a new tap cuts short a page not taken.
 */
export class StoryPagesAhead {
  private readonly pages = new EarlyPages<StoryPage>();

  /** Starts fetching the story page at `link` (read as Detail reads it), dropping any other not taken. */
  start(link: string, platform: { http: HttpKind; clock: ClockKind }, catalogueBaseAddress: string): void {
    if (link === '') return;
    if (this.pages.peek(link) === undefined) this.pages.clear();
    this.pages.start(link, platform, storyPageReader(catalogueBaseAddress));
  }

  /** Where Detail's load finds it (see usePage's `early`). */
  get source(): EarlyPages<StoryPage> {
    return this.pages;
  }
}

/** A story page read as Detail reads it. */
export function storyPageReader(catalogueBaseAddress: string): PageReader<StoryPage> {
  return (answer) => readStoryPage(answer, catalogueBaseAddress);
}

const StoryPagesAheadContext = createContext<StoryPagesAhead | null>(null);

export function StoryPagesAheadProvider({ pages, children }: { pages: StoryPagesAhead; children: ReactNode }) {
  return <StoryPagesAheadContext.Provider value={pages}>{children}</StoryPagesAheadContext.Provider>;
}

/** The story pages read ahead, or null where none are kept (a screen drawn alone in a test): Detail then fetches its own. */
export function useStoryPagesAhead(): StoryPagesAhead | null {
  return useContext(StoryPagesAheadContext);
}
