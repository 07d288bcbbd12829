// What the app's tabs tell each other about the one download queue of the
// browser. The tab that runs the queue tells the others its chapters, the
// figures of what downloads and its toasts; the others send it the touches of
// their screens and hear when each has been carried out.
import type { ChapterEntry } from '../../sites/records';
import type { QueuedChapter } from './queue-rules';

/** A touch of a screen, carried out by the tab that runs the queue. */
export type QueueTouch =
  | { op: 'add'; story: string; chapter: ChapterEntry; quiet: boolean }
  | { op: 'pause' | 'resume' | 'cancel'; item: QueuedChapter }
  | { op: 'pauseAll' | 'resumeAll' }
  | { op: 'forget'; story: string };

export interface ProgressFigures {
  saved: number;
  total: number;
}

export type QueueMessage =
  /** A tab that does not run the queue asks for what it holds. */
  | { kind: 'hello' }
  /** The runner's queue, after each change. */
  | { kind: 'state'; tab: string; chapters: QueuedChapter[]; offline: boolean }
  /** The runner's figures: the chapters downloading, by folder; `ended` grows at each chapter's end. */
  | { kind: 'progress'; running: [string, ProgressFigures][]; ended: number }
  | { kind: 'toast'; message: string; position: 'center' | 'bottom' }
  | { kind: 'touch'; id: string; touch: QueueTouch }
  /** The touch `id` has been carried out. */
  | { kind: 'done'; id: string }
  /** A tab has begun to run the queue. */
  | { kind: 'runner'; tab: string };

const kinds = new Set(['hello', 'state', 'progress', 'toast', 'touch', 'done', 'runner']);

/**
 * A message of another tab of the app, or null for anything else. The tabs
 * run the same app, so only the kind and the members the receiver relies on
 * are looked at.
 */
export function readQueueMessage(value: unknown): QueueMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind } = value as { kind?: unknown };
  if (typeof kind !== 'string' || !kinds.has(kind)) return null;
  const message = value as Record<string, unknown>;
  switch (kind) {
    case 'state':
      return typeof message.tab === 'string' && Array.isArray(message.chapters) && typeof message.offline === 'boolean' ? (value as QueueMessage) : null;
    case 'progress':
      return Array.isArray(message.running) && typeof message.ended === 'number' ? (value as QueueMessage) : null;
    case 'toast':
      return typeof message.message === 'string' && (message.position === 'center' || message.position === 'bottom') ? (value as QueueMessage) : null;
    case 'touch':
      return typeof message.id === 'string' && typeof message.touch === 'object' && message.touch !== null ? (value as QueueMessage) : null;
    case 'done':
      return typeof message.id === 'string' ? (value as QueueMessage) : null;
    case 'runner':
      return typeof message.tab === 'string' ? (value as QueueMessage) : null;
    default:
      return value as QueueMessage;
  }
}
