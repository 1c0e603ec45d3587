import type { Page } from 'playwright-core';

/**
 * Stores text messages of operations in a room's local collection through the
 * test build's seam, as earlier arrivals would have been: ids are their
 * millisecond stamps, one second apart from `base`, numbered from `from`.
 */
export async function storeMessages(
  page: Page,
  roomId: string,
  opts: { count: number; base: number; from?: number; senderName: string },
): Promise<void> {
  await page.evaluate(
    async ({ roomId, count, from, base, senderName }) => {
      type Seam = {
        db: {
          collection(path: string): {
            write(w: { set: [string, Record<string, unknown>][] }): Promise<void>;
          };
        };
      };
      const seam = (globalThis as unknown as { __zenvaroTest: Seam }).__zenvaroTest;
      const set: [string, Record<string, unknown>][] = [];
      for (let i = from; i < from + count; i++) {
        const id = String(base + i * 1000);
        set.push([
          id,
          {
            id,
            senderName,
            message: `Report line ${i}`,
            time: new Date(base + i * 1000).toISOString(),
            messageType: 'text',
            sender: true,
            delivered: false,
          },
        ]);
      }
      await seam.db.collection(`messages/${roomId}`).write({ set });
    },
    { roomId, from: 1, ...opts },
  );
}
