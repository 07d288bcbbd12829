/** What a screen reader says for the reader's picture at `position` (counted from 0). */
export function pageLabel(position: number): string {
  return `Trang ${position + 1}`;
}

/** What a turn to a page announces: the indicator's "k / N" with its word. */
export function pageAnnouncement(indicator: string): string {
  return `Trang ${indicator}`;
}
