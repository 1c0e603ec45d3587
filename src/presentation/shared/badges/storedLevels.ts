import { logger } from '../../../core/logger';
import { ResponderLevelsDto } from '../../../data/model/responder/ResponderLevelsDto';
import { COLLECTIONS } from '../../../data/local/storeOperations';
import { db } from '../../../platform/docstore';

export function readStoredLevels(vid: number): Promise<unknown> {
  return db.collection(COLLECTIONS.responderLevels).doc(String(vid)).get();
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The stored progress record of a volunteer, or none when it is missing or
 * not a full record; only the reason is logged, never the record.
 */
export async function storedLevelsOf(
  read: (vid: number) => Promise<unknown>,
  vid: number,
): Promise<ResponderLevelsDto | undefined> {
  try {
    const stored = await read(vid);
    if (stored === undefined || stored === null) throw new Error('no stored badge progress');
    return ResponderLevelsDto.fromJson(stored);
  } catch (e) {
    logger.debug(`error in levels ${reason(e)}`);
    return undefined;
  }
}
