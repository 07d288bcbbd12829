/**
 * Lets the app dismiss its splash screen, with no result to wait for.
 */
export interface SplashKind {
  hide(): void;
}
