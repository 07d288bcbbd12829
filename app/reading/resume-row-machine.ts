// What a chapter's list does to remember its top picture row and to bring the
// list back to it, as a small machine: the hook feeds it what happens (the
// stored row read, the list shown, scrolled or resized, the reader's own move,
// a timer due, the list closed) and does what it answers (write the row, scroll
// to a row, start or stop a timer, tell the top row). No React here: the hook
// measures the drawn rows and hands in the result as `exact`.

/** At most this often a row moved to is written while the reader scrolls. */
export const SAVE_EVERY_MS = 400;
/** The restore holds its row while pictures above it take their heights, until none has for this long. */
export const SETTLE_MS = 1500;
/** How soon the restore looks again while the row is not drawn where it is known exactly. */
export const RETRY_MS = 80;

export type ResumeTimer = 'save' | 'settle' | 'retry';

export interface ResumeState {
  /** The row to bring back, while the restore holds it. */
  target: number | null;
  /** No row is recorded until the stored one is known and the restore has let go. */
  holding: boolean;
  hasContent: boolean;
  /** The top row as the list works it out from its rows in view. */
  top: number | null;
  /** The top row as the drawn rows' boxes last said it exactly (they say nothing once the rows are gone). */
  exactTop: number | null;
  /** The list's scroll offset, which the drawn rows are measured against. */
  offset: number;
  /** The row last written (or read). */
  saved: number | null;
  closed: boolean;
  /** The timers running. */
  timers: Readonly<Record<ResumeTimer, boolean>>;
}

/**
 * What happened. `exact` is the row the drawn rows say is at the top right
 * now, or null when they cannot say (on a device, or once the rows are gone).
 */
export type ResumeEvent =
  | { type: 'spot-read'; row: number | null; rowCount: number }
  | { type: 'shown'; first: number; exact: number | null }
  | { type: 'scrolled'; offset: number; exact: number | null }
  | { type: 'content-sized'; height: number; exact: number | null }
  /** The list could not scroll to a row it has not drawn yet. */
  | { type: 'index-failed'; index: number; averageItemLength: number }
  /** A restore's scroll went by a row not drawn where its place is known exactly. */
  | { type: 'not-exact' }
  | { type: 'reader-moved' }
  | { type: 'save-due'; exact: number | null }
  | { type: 'settle-due' }
  | { type: 'retry-due' }
  | { type: 'closed'; exact: number | null };

export type ResumeEffect =
  | { kind: 'write'; row: number }
  /** Scroll the list to the row: to its place where the drawn rows know it, else by index. */
  | { kind: 'restore'; row: number }
  | { kind: 'scroll-to-offset'; offset: number }
  | { kind: 'tell-top'; row: number }
  | { kind: 'start'; timer: ResumeTimer; ms: number }
  | { kind: 'stop'; timer: ResumeTimer };

export const resumeStart: ResumeState = {
  target: null,
  holding: true,
  hasContent: false,
  top: null,
  exactTop: null,
  offset: 0,
  saved: null,
  closed: false,
  timers: { save: false, settle: false, retry: false },
};

/** One step: the state after `event`, and what to do, in order. */
export function resumeStep(before: ResumeState, event: ResumeEvent): { state: ResumeState; effects: ResumeEffect[] } {
  let state = before;
  const effects: ResumeEffect[] = [];
  const set = (change: Partial<ResumeState>) => {
    state = { ...state, ...change };
  };
  const start = (timer: ResumeTimer, ms: number) => {
    set({ timers: { ...state.timers, [timer]: true } });
    effects.push({ kind: 'start', timer, ms });
  };
  const stop = (timer: ResumeTimer) => {
    if (!state.timers[timer]) return;
    set({ timers: { ...state.timers, [timer]: false } });
    effects.push({ kind: 'stop', timer });
  };
  const ran = (timer: ResumeTimer) => set({ timers: { ...state.timers, [timer]: false } });

  // Where the drawn rows say exactly which one is at the top, that one; else
  // what they said last, else the first row the list has in view.
  const topNow = (exact: number | null) => {
    if (exact !== null) set({ exactTop: exact });
    return state.exactTop ?? state.top;
  };
  const save = (exact: number | null) => {
    const top = topNow(exact);
    if (top === null || top === state.saved) return;
    set({ saved: top });
    effects.push({ kind: 'write', row: top });
  };
  const tellTop = (exact: number | null) => {
    const top = topNow(exact);
    if (top !== null) effects.push({ kind: 'tell-top', row: top });
  };
  const saveSoon = () => {
    if (state.holding || state.timers.save) return;
    start('save', SAVE_EVERY_MS);
  };
  const letGo = () => {
    set({ holding: false, target: null });
    stop('settle');
    stop('retry');
  };
  const holdOn = () => {
    stop('settle');
    start('settle', SETTLE_MS);
  };
  const restore = () => {
    if (state.closed || state.target === null || !state.hasContent) return;
    stop('retry');
    effects.push({ kind: 'restore', row: state.target });
  };

  // A closed list is gone: what it still reports (a last scroll to 0 as it is
  // taken down, a stored row read late) moves nothing and records nothing.
  if (state.closed) return { state, effects };
  switch (event.type) {
    case 'spot-read':
      set({ saved: event.row ?? 0 });
      if (event.row === null || event.row === 0 || event.rowCount === 0 || !state.holding) {
        letGo();
        break;
      }
      set({ target: Math.min(event.row, event.rowCount - 1) });
      holdOn();
      restore();
      break;
    case 'shown':
      set({ top: event.first });
      tellTop(event.exact);
      saveSoon();
      break;
    case 'scrolled':
      set({ offset: event.offset });
      tellTop(event.exact);
      saveSoon();
      break;
    case 'content-sized':
      if (event.height <= 0) break;
      set({ hasContent: true });
      tellTop(event.exact);
      if (state.target === null) break;
      holdOn();
      restore();
      break;
    case 'index-failed':
      // Rows not drawn yet have no place to scroll to: go near by the mean
      // row height, and try again once the rows there are drawn.
      effects.push({ kind: 'scroll-to-offset', offset: Math.max(event.averageItemLength, 1) * event.index });
      stop('retry');
      start('retry', RETRY_MS);
      break;
    case 'not-exact':
      if (state.closed || state.target === null) break;
      start('retry', RETRY_MS);
      break;
    case 'reader-moved':
    case 'settle-due':
      if (event.type === 'settle-due') ran('settle');
      letGo();
      break;
    case 'retry-due':
      ran('retry');
      restore();
      break;
    case 'save-due':
      ran('save');
      save(event.exact);
      break;
    case 'closed':
      set({ closed: true });
      stop('settle');
      stop('retry');
      stop('save');
      if (!state.holding) save(event.exact);
      break;
  }
  return { state, effects };
}
