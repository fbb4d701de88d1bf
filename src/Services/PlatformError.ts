/**
 * A failure of a platform facility (the preference store, say), raised where the app calls it.
 * Its message is the facility's own, fit to show to the user as it stands.
 */
export class PlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
  }

  /** The facility's failure as a platform error, keeping its message. */
  static from(failure: unknown): PlatformError {
    if (failure instanceof PlatformError) return failure;
    const message = failure instanceof Error ? failure.message : String(failure);
    return new PlatformError(message, { cause: failure });
  }
}
