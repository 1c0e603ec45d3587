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

test('a conversation of 10,000 messages opens at its newest and scrolls to its first', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.clock.install();
  await openApp(page, { seed: signedIn('en_US') });
  const { incident } = await toIncidentScreen(page, standIn, 'en_US');
  await accept(page);
  await storeMessages(page, String(incident.IncidentID), {
    count: 10_000,
    base: BASE,
    senderName: 'مركز العمليات',
  });
  const history = page.waitForResponse((r) => r.url().includes('/messages/incidentId/'));
  await openChat(page);
  await expect(page.getByTestId('message-screen')).toHaveAttribute('data-count', '10000');
  await expect(card(page, 'Report line 10000')).toBeInViewport();
  // Only the rows near the viewport are built.
  expect(await page.getByTestId('message-card').count()).toBeLessThan(100);

  // The history's answer builds the list again, and every build glides to the end 2 seconds
  // later: let that glide be over before reading upwards, however late a loaded machine gets it.
  await history;
  await expect(page.getByTestId('history-refreshing')).toHaveCount(0);
  await page.clock.runFor(SCROLL_DELAY_MS + 500);
  // The glide's frames, its settling ones included.
  await page.clock.runFor(1500);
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
