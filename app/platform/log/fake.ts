/*
 * Collects log calls in memory, in call order, so a test can read them back raw or as text.
 */
import type { LogKind } from './types';

export interface LogLine {
  level: 'log' | 'warn' | 'error';
  parts: unknown[];
}

/** Keeps every line; `text()` renders them as the console would. */
export function fakeLog() {
  const lines: LogLine[] = [];
  // JSON.stringify would turn an Error into "{}", so errors go through String, which gives "Error:
  // boom".
  const render = (p: unknown) => (typeof p === 'string' ? p : p instanceof Error ? String(p) : JSON.stringify(p));
  const kind = {
    log: (...parts: unknown[]) => { lines.push({ level: 'log', parts }); },
    warn: (...parts: unknown[]) => { lines.push({ level: 'warn', parts }); },
    error: (...parts: unknown[]) => { lines.push({ level: 'error', parts }); },
  } satisfies LogKind;
  return { ...kind, lines, texts: () => lines.map((l) => l.parts.map(render).join(' ')) };
}
