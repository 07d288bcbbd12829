import type { ClockKind } from './types';

export function fakeClock(nowMs: number) {
  const state = { nowMs };
  const kind = { now: () => state.nowMs } satisfies ClockKind;
  return { ...kind, set: (ms: number) => { state.nowMs = ms; } };
}
