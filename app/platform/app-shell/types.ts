/**
 * Keeping the app itself for use without a connection. In a browser the
 * app's own files are kept by a service worker and the app loads offline; an
 * installed app has nothing to do.
 */
export interface AppShellKind {
  /** Starts keeping the app's files; `siteAddresses` (the sites' bases) are never kept. Failures go to the log. */
  keepForOffline(siteAddresses: readonly string[]): void;
}
