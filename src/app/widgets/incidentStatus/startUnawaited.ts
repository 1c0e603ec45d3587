import { logger } from '../../../core/logger';

/**
 * Starts one of the view model's operations without waiting for it: it
 * reports through its own state, and a failure that escapes it is logged
 * rather than left unhandled.
 */
export function startUnawaited(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) =>
    logger.error(`${what} failed: ${e instanceof Error ? e.message : 'unknown failure'}`),
  );
}
