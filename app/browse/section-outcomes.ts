import type { LoadFailure } from '../sites/load-page';

/** What a Discover section tells the screen of its load. */
export type SectionOutcome = { state: 'loading' | 'loaded' } | { state: 'failed'; failure: LoadFailure; retry: () => void };

/** How a failed section shows: its own failure, held (as loading) while the others may fail alike, or none (Discover shows the shared one). */
export type SectionFailureShown = 'own' | 'held' | 'shared';

/** What Discover hands each section. */
export interface SectionProps {
  url: string;
  onOutcome?: (outcome: SectionOutcome) => void;
  failure?: SectionFailureShown;
  /** Drawn after the sections above it: its cards wait for the first screen's first paint (see useDrawnLater). */
  later?: boolean;
  /** Whether Discover is in view (not covered by a screen opened from it). */
  inView?: boolean;
}

/**
 * The one failure Discover shows instead of its sections: when every section
 * has failed, and all for the same reason. Null otherwise (each failing
 * section then shows its own).
 */
export function sharedFailure(outcomes: readonly (SectionOutcome | undefined)[], sections: number): { failure: LoadFailure; retryAll: () => void } | null {
  const failed = outcomes.filter((o): o is Extract<SectionOutcome, { state: 'failed' }> => o?.state === 'failed');
  if (failed.length !== sections || failed.length === 0) return null;
  const reason = JSON.stringify(failed[0]!.failure);
  if (failed.some((o) => JSON.stringify(o.failure) !== reason)) return null;
  return { failure: failed[0]!.failure, retryAll: () => failed.forEach((o) => o.retry()) };
}
