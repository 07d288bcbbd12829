// What became of asking the browser to keep the app's storage (`storageKeep`):
// asked once, at the first download; a refusal is told once, in Settings.

export interface StorageKeep {
  /** When it was asked, ms since the epoch. */
  askedAt: number;
  /** The answer; null while the ask is under way (or was cut short). */
  kept: boolean | null;
  /** Whether Settings has told the person of a refusal. */
  told: boolean;
}

export function readStorageKeep(text: string | null): StorageKeep | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { askedAt, kept, told } = value as Record<string, unknown>;
    if (typeof askedAt !== 'number' || !Number.isFinite(askedAt)) return null;
    return { askedAt, kept: typeof kept === 'boolean' ? kept : null, told: told === true };
  } catch {
    return null;
  }
}

export function writeStorageKeep(keep: StorageKeep): string {
  // No answer yet is no member at all.
  return JSON.stringify({ askedAt: keep.askedAt, ...(keep.kept !== null && { kept: keep.kept }), told: keep.told });
}

/** Whether Settings should tell of a refusal now (and then never again). */
export function refusalToTell(keep: StorageKeep | null): boolean {
  return keep !== null && keep.kept === false && !keep.told;
}
