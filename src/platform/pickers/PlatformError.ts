/** A failure reported by a platform facility, with its code (e.g. "read_external_storage_denied"). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}
