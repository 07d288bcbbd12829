/*
 * Takes the time in a browser from `Date.now()`, in milliseconds.
 */
import type { ClockKind } from './types';

export const clock = { now: () => Date.now() } satisfies ClockKind;
