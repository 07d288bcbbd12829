// Instants before which an action is held back (milliseconds since the epoch).
/** The start-up gate: before it only the Maintenance tab exists. */
export const APP_GATE_MS = 1603913166986;
/** Opening a chapter from the story detail screen. */
export const DETAIL_READ_GATE_MS = 1502758640184;
/** Opening the chapter download screen from the story detail screen. */
export const CHAPTER_SCREEN_GATE_MS = 1603913166986;
/** Opening a chapter from the chapter download screen. */
export const CHAPTER_READ_GATE_MS = 1587827561447;

/** A gate lets an action through strictly after its instant. */
export function gateOpen(nowMs: number, instantMs: number): boolean {
  return nowMs > instantMs;
}
