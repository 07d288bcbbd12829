export interface DownloadOptions {
  /** Aborting it abandons the transfer: the download rejects and its partial file is removed. */
  signal?: AbortSignal;
  /** Called each time more of the body has arrived. */
  onProgress?: () => void;
}

/** A download answered with a status that is not 2xx. */
export class DownloadStatusError extends Error {
  constructor(
    readonly status: number,
    /** The answer's Retry-After header as sent, or null when absent or not readable on this platform. */
    readonly retryAfter: string | null,
    address: string,
  ) {
    super(`status ${status} from ${address}`);
    this.name = 'DownloadStatusError';
  }
}

/**
 * GET an address straight into a file. Resolves when the whole body is in the
 * file; rejects when no response came, the status is not 2xx (a
 * DownloadStatusError), the body broke off or the signal aborted (the partial
 * file is then removed). Many may be started side by side, but the platform
 * runs only `transfersPerHost` of them to one host at once and holds the
 * others in a queue of its own, where nothing arrives.
 */
export interface DownloadsKind {
  download(address: string, filePath: string, options?: DownloadOptions): Promise<void>;
  /** How many transfers to one host the platform runs at once. */
  readonly transfersPerHost: number;
}
