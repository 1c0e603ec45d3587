/*
 * Follows one module instance from before the first frame to after it; the order of the steps
 * matters, because `drawn` is module state that is never set back.
 */
import { describe, expect, it } from 'vitest';

describe('after the first frame', () => {
  it('holds work until start-up says the first screen is drawn, runs it once in order, and runs later work at once', async () => {
    const { afterFirstFrame, firstFrameDrawn } = await import('./firstFrame');
    const ran: string[] = [];
    afterFirstFrame(() => ran.push('pictures'));
    afterFirstFrame(() => ran.push('icon'));
    expect(ran).toEqual([]);
    firstFrameDrawn();
    expect(ran).toEqual(['pictures', 'icon']);
    // A repeated call returns early, so the two waiting tasks do not run again.
    firstFrameDrawn();
    afterFirstFrame(() => ran.push('later'));
    expect(ran).toEqual(['pictures', 'icon', 'later']);
  });
});
