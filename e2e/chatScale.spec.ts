import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './support/fixtures';
import { accept, control, signedIn, toIncidentScreen } from './support/incident';
import { storeMessages } from './support/storedMessages';

/*
 * The conversation at scale, in the browser against the stand-in: ten
 * thousand stored messages, and one message of a hundred thousand
 * characters without a space.
 */

/** The conversation glides to its end this long after each build of its list. */
const SCROLL_DELAY_MS = 2000;

const BASE = Date.parse('2026-12-01T08:00:00Z');

async function openChat(page: Page): Promise<void> {
  await page.getByTestId('task-chat').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/Message');
}

const card = (page: Page, text: string) =>
  page.getByTestId('message-text').filter({ hasText: new RegExp(`^${text}$`) });

/**
 * Ten thousand messages of operations stored, the conversation opened on the
 * page's clock: the history's answer in, the newest message in view. Answers
 * a call that runs the clock until the glides of the opening's builds are over.
 */
async function openTenThousand(
  page: Page,
  openApp: (page: Page, options: { seed: ReturnType<typeof signedIn> }) => Promise<void>,
  standIn: Parameters<typeof toIncidentScreen>[1],
  senderName: string,
): Promise<() => Promise<void>> {
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  const { incident } = await toIncidentScreen(page, standIn, 'en_US');
  await accept(page);
  await storeMessages(page, String(incident.IncidentID), { count: 10_000, base: BASE, senderName });
  const history = page.waitForResponse((r) => r.url().includes('/messages/incidentId/'));
  await openChat(page);
  await expect(page.getByTestId('message-screen')).toHaveAttribute('data-count', '10000');
  await expect(card(page, 'Report line 10000')).toBeInViewport();
  return async () => {
    // The history's answer builds the list again, and every build glides to the end 2 seconds
    // later: let that glide be over, however late a loaded machine gets it.
    await history;
    await expect(page.getByTestId('history-refreshing')).toHaveCount(0);
    await page.clock.runFor(SCROLL_DELAY_MS + 500);
    // The glide's frames, its settling ones included.
    await page.clock.runFor(1500);
  };
}

test('a conversation of 10,000 messages opens at its newest and scrolls to its first', async ({
  page,
  openApp,
  standIn,
}) => {
  const glidesOver = await openTenThousand(page, openApp, standIn, 'مركز العمليات');
  // Only the rows near the viewport are built.
  expect(await page.getByTestId('message-card').count()).toBeLessThan(100);
  await glidesOver();
  const list = page.getByTestId('message-list');

  await expect
    .poll(
      async () => {
        // Rows measured on the way change the list's height: scroll until the first stays in view.
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        return card(page, 'Report line 1').isVisible();
      },
      // Each round lays out a stretch of ten thousand rows: a loaded machine needs more of them.
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(card(page, 'Report line 1')).toBeInViewport();
  await expect(card(page, 'Report line 10000')).toHaveCount(0);
});

/** The texts of the cards that lie in the list's viewport. */
function textsInView(page: Page): Promise<string[]> {
  return page.getByTestId('message-list').evaluate((list) => {
    const box = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid="message-text"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > box.top && r.top < box.bottom;
      })
      .map((el) => el.textContent ?? '');
  });
}

test('a fling through 10,000 messages passes them as a placeholder and draws the rows where it stops', async ({
  page,
  openApp,
  standIn,
}) => {
  const glidesOver = await openTenThousand(page, openApp, standIn, 'Operations');
  await glidesOver();
  // Resting at its end.
  await expect.poll(() => textsInView(page)).toContain('Report line 10000');
  const list = page.getByTestId('message-list');

  // Three screens up in one jump: faster than anyone reads.
  const stop = await list.evaluate((el) => {
    el.scrollTop -= 3 * el.clientHeight;
    return el.scrollTop;
  });
  await expect(page.getByTestId('message-placeholder')).toBeInViewport();
  await expect(page.getByTestId('message-card')).toHaveCount(0);

  // At rest, the rows where it stopped are drawn, the place kept.
  await page.clock.runFor(200);
  await expect(page.getByTestId('message-placeholder')).toHaveCount(0);
  await expect.poll(async () => (await textsInView(page)).length).toBeGreaterThan(3);
  const shown = (await textsInView(page)).map((t) => Number(t.replace('Report line ', '')));
  expect(Math.min(...shown)).toBeGreaterThan(9_950);
  expect(Math.max(...shown)).toBeLessThan(10_000);
  // In order, one after the other.
  expect(shown).toEqual(shown.map((_, i) => shown[0]! + i));
  expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - stop)).toBeLessThan(100);
});

test('a message of 100,000 characters without a space is shown folded, the page answering taps at once', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  const { incident } = await toIncidentScreen(page, standIn, 'en_US');
  await accept(page);
  await openChat(page);
  const long = 'x'.repeat(100_000);
  // Operations write it; it arrives over the socket while the conversation is open.
  await control(page, standIn, 'chat/message', {
    roomId: String(incident.IncidentID),
    content: long,
  });
  const text = page.getByTestId('message-text').last();
  await expect(text).toHaveAttribute('data-folded', 'true');
  await expect(text).toBeInViewport();

  // Each tap is answered within a second.
  const quickly = { timeout: 1000 };
  await page.getByTestId('message-read-all').click();
  await expect(page.getByTestId('message-full-text')).toBeVisible(quickly);
  await expect(page.getByTestId('message-full-text')).toContainText(long.slice(0, 5000));
  await page.getByTestId('message-full-text-close').click();
  await expect(page.getByTestId('message-full-text')).toHaveCount(0, quickly);
  await page.getByTestId('message-input').click();
  await page.keyboard.type('ok');
  await expect(page.getByTestId('message-input')).toHaveValue('ok', quickly);
});
