/*
 * Passes each call straight to the console method of the same level.
 */
import type { LogKind } from './types';

export const log = {
  log: (...parts: unknown[]) => console.log(...parts),
  warn: (...parts: unknown[]) => console.warn(...parts),
  error: (...parts: unknown[]) => console.error(...parts),
} satisfies LogKind;
