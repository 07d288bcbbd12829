/*
 * Pairs the system time with a timer pause that can be aborted.
 */
import { timerSleep } from './timer-sleep';
import type { ClockKind } from './types';

export const clock = { now: () => Date.now(), sleep: timerSleep } satisfies ClockKind;
