/*
 * Shares one sync journal through a React context, so that a component such as the schedule can
 * listen for written keys without being handed the journal.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { SyncJournal } from '../storage/sync/journal';

const SyncJournalContext = createContext<SyncJournal | null>(null);

/** Hands down the one sync journal the root built under the store. */
export function SyncJournalProvider({ journal, children }: { journal: SyncJournal; children: ReactNode }) {
  return <SyncJournalContext.Provider value={journal}>{children}</SyncJournalContext.Provider>;
}

export function useSyncJournal(): SyncJournal {
  const journal = useContext(SyncJournalContext);
  // The context's default is null, so a missing provider fails here, with its cause named.
  if (!journal) throw new Error('useSyncJournal needs the SyncJournalProvider of the root');
  return journal;
}
