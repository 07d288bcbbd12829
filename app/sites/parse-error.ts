/** A page could not be parsed as a whole; callers treat it like a failed fetch. */
export class SiteParseError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SiteParseError';
  }
}

/** Runs a whole parse so that it fails with SiteParseError and nothing else. */
export function parseGuarded<T>(what: string, parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    if (error instanceof SiteParseError) throw error;
    throw new SiteParseError(`${what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}
