/**
 * GET an address straight into a file. Resolves when the whole body is in the
 * file; rejects when no response came, the status is not 2xx or the body
 * broke off (the partial file is then removed). Many may run side by side.
 */
export interface DownloadsKind {
  download(address: string, filePath: string): Promise<void>;
}
