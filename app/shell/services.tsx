// The app's services, made once for a run of the app by its root from the
// platform: the store (through the sync journal), the sync, the download
// queue with the figures of what runs and the hosts' gates, the library feed,
// and Discover's early pages. Screens reach each through its own hook; nothing of it lives
// at module level, so every test builds its own.
import type { ReactNode } from 'react';

import { DiscoverPagesProvider } from '../browse/discover-pages-context';
import type { DiscoverPages } from '../browse/discover-early';
import { LibraryFeedProvider } from '../library/feed-context';
import { createLibraryFeed, type LibraryFeed } from '../library/library-feed';
import { createDownloadProgress } from '../offline/download-progress';
import { createDownloadQueue } from '../offline/download-queue';
import { createHostGates } from '../offline/downloader';
import { DownloadsProvider, type DownloadServices } from '../offline/downloads-context';
import type { Platform } from '../platform/types';
import { EarlyPages } from '../sites/early-pages';
import { createStore, type Store } from '../storage/store';
import { createSyncJournal, type SyncJournal } from '../storage/sync/journal';
import { SyncJournalProvider } from '../sync/journal-context';
import { createTabTurn, type TabTurn } from './tab-turn';
import { SyncServiceProvider } from '../sync/sync-context';
import { createSyncService, type SyncService } from '../sync/sync-service';
import { StoreProvider } from '../ui/StoreProvider';
import { StoryPagesAhead, StoryPagesAheadProvider } from '../ui/story-pages-ahead';

export interface Services {
  journal: SyncJournal;
  store: Store;
  /** The one sync; its logic is loaded on first use. */
  sync: SyncService;
  downloads: DownloadServices;
  libraryFeed: LibraryFeed;
  discoverPages: DiscoverPages;
  /** The story page a tap on a card starts, for Detail. */
  storyPages: StoryPagesAhead;
  /** Which tab uses the app, where tabs cannot lock (otherwise always this one). */
  tabTurn: TabTurn;
}

/** What the entry started before the app was set up (early-start), handed to the services. */
export interface EarlyWork {
  discoverPages?: DiscoverPages;
}

export function createServices(platform: Platform, early: EarlyWork = {}): Services {
  // The store writes through the sync journal, which stamps each change of a synced key.
  const journal = createSyncJournal(platform.keyValue, platform.clock, platform.log, platform.tabs);
  // Over the tabs kind: each key's writes are serialised across the app's tabs, and the others told.
  const store = createStore(journal.keyValue, platform.log, (message) => platform.toast.show(message, 'center'), platform.tabs);
  const progress = createDownloadProgress();
  const queue = createDownloadQueue(platform, store, { progress, gates: createHostGates() });
  return {
    journal,
    store,
    sync: createSyncService(platform, store, journal),
    downloads: { queue, progress },
    libraryFeed: createLibraryFeed(store),
    discoverPages: early.discoverPages ?? new EarlyPages(),
    storyPages: new StoryPagesAhead(),
    // While another tab uses the app (no Web Locks), this one writes nothing and its download queue follows that tab's.
    tabTurn: createTabTurn(platform.tabs, platform.clock, (state) => {
      store.setWritable(state === 'here');
      if (state === 'here') queue.runHere();
      else queue.stop();
    }),
  };
}

/** Hands every service down, each through its own provider. */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <SyncJournalProvider journal={services.journal}>
      <StoreProvider store={services.store}>
        <SyncServiceProvider service={services.sync}>
          <DownloadsProvider downloads={services.downloads}>
            <LibraryFeedProvider feed={services.libraryFeed}>
              <DiscoverPagesProvider pages={services.discoverPages}>
                <StoryPagesAheadProvider pages={services.storyPages}>{children}</StoryPagesAheadProvider>
              </DiscoverPagesProvider>
            </LibraryFeedProvider>
          </DownloadsProvider>
        </SyncServiceProvider>
      </StoreProvider>
    </SyncJournalProvider>
  );
}
