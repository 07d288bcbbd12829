export interface DownloadOptions {
  /** Aborting it abandons the transfer: the download rejects and its partial file is removed. */
  signal?: AbortSignal;
  /** Called each time more of the body has arrived. */
  onProgress?: () => void;
}

/**
 * GET an address straight into a file. Resolves when the whole body is in the
 * file; rejects when no response came, the status is not 2xx, the body broke
 * off or the signal aborted (the partial file is then removed). Many may run
 * side by side.
 */
export interface DownloadsKind {
  download(address: string, filePath: string, options?: DownloadOptions): Promise<void>;
}
