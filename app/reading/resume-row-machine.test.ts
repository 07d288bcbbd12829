/*
 * Drives the machine with plain lists of events, so no list, clock or React is involved, and a
 * timer comes due only when a case says so. Each table case folds its events through resumeStep,
 * beginning at resumeStart, and compares the effects of the last event alone; the earlier events
 * just bring the machine into the wanted state. The closing test checks the state left after a
 * long run instead, because the timer flags and the held row don't show in the effects.
 */
import { RETRY_MS, SAVE_EVERY_MS, SETTLE_MS, resumeStart, resumeStep, type ResumeEffect, type ResumeEvent, type ResumeState } from './resume-row-machine';

/** Runs the events from the start; gives the state at the end and the effects of the last event. */
function run(events: ResumeEvent[]): { state: ResumeState; effects: ResumeEffect[]; all: ResumeEffect[] } {
  let state = resumeStart;
  let effects: ResumeEffect[] = [];
  const all: ResumeEffect[] = [];
  for (const event of events) {
    // The parentheses are needed: a statement that begins with a brace would be read as a block.
    // The step replaces `effects`, so after the loop it holds the answer to the last event, or
    // stays empty when there were no events.
    ({ state, effects } = resumeStep(state, event));
    all.push(...effects);
  }
  return { state, effects, all };
}

/**
 * Any height above 0 counts as content. With `exact` null the drawn rows cannot say which is at
 * the top, so the machine falls back on what it heard before.
 */
const sized: ResumeEvent = { type: 'content-sized', height: 6000, exact: null };
/**
 * Nothing stored: the machine lets go at once and takes row 0 as saved. Cases about recording
 * begin with this, since no save starts during a hold.
 */
const noSpot: ResumeEvent = { type: 'spot-read', row: null, rowCount: 12 };
/**
 * Twelve rows by default, so the last index is 11: spotAt(40) is held as min(40, 11) = 11. A count
 * of 0 holds nothing.
 */
const spotAt = (row: number, rowCount = 12): ResumeEvent => ({ type: 'spot-read', row, rowCount });
/**
 * An exact row outranks `first`: after shown(2, 5) a save writes 5, not 2.
 */
const shown = (first: number, exact: number | null = null): ResumeEvent => ({ type: 'shown', first, exact });
/**
 * The offset is only kept in the state. Without an exact row a scroll leaves the top row as it
 * was, so shown(3) followed by scrolled(2000) tells row 3 again.
 */
const scrolled = (offset: number, exact: number | null = null): ResumeEvent => ({ type: 'scrolled', offset, exact });

describe('the resume-row machine', () => {
  // Each case: what happened, then what the last event must lead to (exactly, in order).
  const cases: [string, ResumeEvent[], ResumeEffect[]][] = [
    ['a chapter never read lets go at once and records nothing yet', [noSpot], []],
    ['a stored row 0 is the top: nothing to bring back', [sized, spotAt(0)], []],
    ['an empty chapter brings nothing back', [sized, spotAt(5, 0)], []],
    [
      'a stored row with the list drawn: hold it and scroll to it',
      [sized, spotAt(7)],
      [
        { kind: 'start', timer: 'settle', ms: SETTLE_MS },
        { kind: 'restore', row: 7 },
      ],
    ],
    ['a stored row before the list has content: hold it, scroll later', [spotAt(7)], [{ kind: 'start', timer: 'settle', ms: SETTLE_MS }]],
    [
      'the content then coming in scrolls to the held row and holds on',
      [spotAt(7), sized],
      [
        { kind: 'stop', timer: 'settle' },
        { kind: 'start', timer: 'settle', ms: SETTLE_MS },
        { kind: 'restore', row: 7 },
      ],
    ],
    [
      'a row beyond a chapter grown shorter goes to its last row',
      [sized, spotAt(40)],
      [
        { kind: 'start', timer: 'settle', ms: SETTLE_MS },
        { kind: 'restore', row: 11 },
      ],
    ],
    ['a scroll that lands by a row not drawn exactly looks again shortly', [sized, spotAt(7), { type: 'not-exact' }], [{ kind: 'start', timer: 'retry', ms: RETRY_MS }]],
    ['the retry due scrolls again', [sized, spotAt(7), { type: 'not-exact' }, { type: 'retry-due' }], [{ kind: 'restore', row: 7 }]],
    [
      'a row the list has not drawn: near it by the mean row height, then again',
      [sized, spotAt(7), { type: 'index-failed', index: 7, averageItemLength: 500 }],
      [
        { kind: 'scroll-to-offset', offset: 3500 },
        { kind: 'start', timer: 'retry', ms: RETRY_MS },
      ],
    ],
    ['an unmeasured list goes near by 1 px a row', [sized, spotAt(7), { type: 'index-failed', index: 7, averageItemLength: 0 }], [{ kind: 'scroll-to-offset', offset: 7 }, { kind: 'start', timer: 'retry', ms: RETRY_MS }]],
    [
      'pictures above taking heights while held: back to the row again',
      [sized, spotAt(7), scrolled(1500), { type: 'content-sized', height: 6900, exact: null }],
      [
        { kind: 'stop', timer: 'settle' },
        { kind: 'start', timer: 'settle', ms: SETTLE_MS },
        { kind: 'restore', row: 7 },
      ],
    ],
    ['while held, the rows passed on the way are told but not recorded', [sized, spotAt(7), shown(3)], [{ kind: 'tell-top', row: 3 }]],
    [
      'the reader moving ends the hold: its timers stop',
      [sized, spotAt(7), { type: 'not-exact' }, { type: 'reader-moved' }],
      [
        { kind: 'stop', timer: 'settle' },
        { kind: 'stop', timer: 'retry' },
      ],
    ],
    ['after the reader moved, a new size scrolls nowhere', [sized, spotAt(7), { type: 'reader-moved' }, { type: 'content-sized', height: 7200, exact: null }], []],
    ['the heights settled: the hold ends and a later move is recorded soon', [sized, spotAt(7), { type: 'settle-due' }, shown(9)], [{ kind: 'tell-top', row: 9 }, { kind: 'start', timer: 'save', ms: SAVE_EVERY_MS }]],
    ['once free, moves start one save, not one each', [noSpot, shown(2), shown(3), scrolled(2000)], [{ kind: 'tell-top', row: 3 }]],
    ['the save due writes the top row', [noSpot, shown(2), shown(4), { type: 'save-due', exact: null }], [{ kind: 'write', row: 4 }]],
    ['the rows drawn say exactly which is at the top: that one wins', [noSpot, shown(2, 5), { type: 'save-due', exact: null }], [{ kind: 'write', row: 5 }]],
    ['the exact row measured last stays once the rows cannot say', [noSpot, scrolled(2500, 5), shown(3), { type: 'save-due', exact: null }], [{ kind: 'write', row: 5 }]],
    ['the row already stored is not written again', [spotAt(4), { type: 'settle-due' }, shown(4), { type: 'save-due', exact: null }], []],
    ['closing writes the last row and stops the timers', [noSpot, shown(6), { type: 'closed', exact: null }], [{ kind: 'stop', timer: 'save' }, { kind: 'write', row: 6 }]],
    ['closing while the restore holds writes nothing', [sized, spotAt(7), shown(3), { type: 'closed', exact: null }], [{ kind: 'stop', timer: 'settle' }]],
    ['the stored row read after closing does nothing', [{ type: 'closed', exact: null }, spotAt(7)], []],
    ['a retry due after closing scrolls nowhere', [sized, spotAt(7), { type: 'not-exact' }, { type: 'closed', exact: null }, { type: 'retry-due' }], []],
    ['a scroll to 0 as the closed list is taken down starts no save', [noSpot, shown(6), { type: 'closed', exact: null }, scrolled(0, 0)], []],
    ['a save due after closing writes nothing', [noSpot, shown(6), scrolled(3000, 6), { type: 'closed', exact: 6 }, { type: 'save-due', exact: 0 }], []],
    ['a size of 0 is no content', [spotAt(7), { type: 'content-sized', height: 0, exact: null }], []],
  ];

  // The first element of a case serves only as its title.
  it.each(cases)('%s', (_name, events, expected) => {
    // The whole array is compared, so an extra, missing or reordered effect fails. Order matters
    // where a timer is restarted: its stop has to come before its start.
    expect(run(events).effects).toEqual(expected);
  });

  // The hook acts on start and stop effects, so these flags have to agree with the timers it
  // really has running.
  it('after the hold and the moves, only the save timer runs', () => {
    // Row 7 is held, and both sizes restart the settle timer. The retry timer is started,
    // restarted by the failed index, comes due and is started once more; settle-due then ends the
    // hold and stops it. Only now can shown(8) start a save, and shown(9) finds that save already
    // running.
    const events: ResumeEvent[] = [spotAt(7), sized, sized, { type: 'not-exact' }, { type: 'index-failed', index: 7, averageItemLength: 500 }, { type: 'retry-due' }, { type: 'not-exact' }, { type: 'settle-due' }, shown(8), shown(9)];
    const { state } = run(events);
    expect(state.timers).toEqual({ save: true, settle: false, retry: false });
    // `saved` is still the 7 that was read, since no save came due to write row 9.
    expect(state).toMatchObject({ holding: false, target: null, top: 9, saved: 7 });
  });
});
