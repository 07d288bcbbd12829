/** What the app tells a screen reader, and the system's wish for less motion. */
export interface AccessibilityKind {
  /** Says `text` politely: after what the screen reader is saying, without moving its focus. */
  announce(text: string): void;
  /** Calls the listener with whether reduced motion is asked, at once when the platform knows it and on each change; returns the unsubscribe. */
  subscribeReduceMotion(listener: (reduce: boolean) => void): () => void;
}
