/**
 * The guest pages in a real browser against the stand-in: the five-tab guest
 * shell with what each tab shows in both directions, the
 * guest home on its own with its ways to sign in, and the guest profile.
 * Nobody is signed in unless a test says so.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import { expectNoRawKeys, LOCALES, signedIn, stack, TEXTS, type Locale } from './support/incident';

const GREEN = '#4ccca2';
const BLUE = '#1d365b';

const guest = (locale: Locale) => ({ preferences: { locale } });

async function open(
  page: Page,
  openApp: (p: Page, o: object) => Promise<void>,
  path: string,
  locale: Locale,
) {
  await openApp(page, { path, seed: guest(locale) });
  await expect(topScreen(page)).toHaveAttribute('data-route', path);
}

/** The system back action, settled: resolves after the app's own back handler has run. */
async function pressBack(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
}

/** Every picture on the top screen has loaded and has a size. */
async function expectPicturesLoaded(page: Page) {
  const pictures = topScreen(page).locator('img[data-asset]');
  await expect(async () => {
    const sizes = await pictures.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((i) => (i.complete ? i.naturalWidth : 0)),
    );
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.filter((w) => w === 0)).toEqual([]);
  }).toPass();
}

for (const locale of LOCALES) {
  test(`${locale}: the guest shell opens on the guest home; each tab shows its page and its tint, with no indicator`, async ({
    page,
    openApp,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const t = TEXTS[locale];
    await open(page, openApp, '/guestLandingScreen', locale);
    await expect(page.getByTestId('guest-page')).toHaveAttribute('data-tab', '0');
    await expect(page.getByTestId('guest-home-screen')).toBeVisible();
    await expect(page.getByTestId('guest-profile-bar')).toContainText(t['browsing_as_guest']!);

    const bar = (await page.getByTestId('guest-tab-bar').boundingBox())!;
    const fifth = bar.width / 5;
    const labels = ['home', 'guides', 'group', 'chat', 'more'];
    const shows: Record<number, () => ReturnType<Page['getByTestId']>> = {
      0: () => page.getByTestId('guest-home-screen'),
      1: () => page.getByRole('heading', { name: t['Learn'] }),
      2: () => page.getByTestId('group-screen'),
      3: () => page.getByTestId('chat-title'),
      4: () => page.getByTestId('guest-profile'),
    };
    for (const index of [1, 2, 3, 4, 0]) {
      const tab = page.getByTestId(`guest-tab-${index}`);
      await tab.click();
      await expect(tab).toContainText(t[labels[index]!]!);
      await expect(page.getByTestId('guest-page')).toHaveAttribute('data-tab', String(index));
      await expect(shows[index]!()).toBeVisible();
      // Only the selected page is mounted.
      await expect(page.getByTestId(/^guest-tab-page-/)).toHaveCount(1);
      const tints = await page
        .getByTestId('guest-tab-bar')
        .locator('[data-tint]')
        .evaluateAll((icons) => icons.map((i) => i.getAttribute('data-tint')));
      expect(tints).toEqual(labels.map((_, i) => (i === index ? GREEN : BLUE)));
      // The guest bar marks the selected item by its tint alone; the items run in reading order.
      await expect(page.getByTestId('guest-tab-indicator')).toHaveCount(0);
      const slotX =
        locale === 'en_US' ? bar.x + index * fifth : bar.x + bar.width - (index + 1) * fifth;
      const item = (await tab.boundingBox())!;
      expect(Math.abs(item.x + item.width / 2 - (slotX + fifth / 2))).toBeLessThan(2);
    }
    // The guest profile's sign-in from within the shell, and back to the shell as it was.
    await page.getByTestId('guest-tab-4').click();
    await page.getByTestId('guest-profile-login').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/nafathLogin');
    await pressBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/guestLandingScreen');
    await expect(page.getByTestId('guest-page')).toHaveAttribute('data-tab', '4');
    expect(errors).toEqual([]);
  });

  test(`${locale}: the guest home alone, its texts, its cards laid out in the reading direction, and its exits`, async ({
    page,
    openApp,
  }) => {
    const t = TEXTS[locale];
    await open(page, openApp, '/guestHomeScreen', locale);
    await expect(page.getByTestId('guest-home-screen')).toBeVisible();
    await expect(page.getByTestId('guest-tab-bar')).toHaveCount(0);
    await expectPicturesLoaded(page);
    await expectNoRawKeys(page);
    for (const key of [
      'zenvaro_app',
      'guest_msg',
      'why_zenvaro',
      'Highlights',
      'join_us',
      'be_part_of_us',
    ]) {
      await expect(page.getByText(t[key]!, { exact: true })).toBeVisible();
    }
    // The page's texts in the language's own face.
    const face = await page
      .getByText(t['why_zenvaro']!, { exact: true })
      .evaluate((e) => getComputedStyle(e).fontFamily);
    expect(face.split(',')[0]).toBe(locale === 'en_US' ? 'IBMPlexSans' : 'IBMPlex');
    await expect(page.getByTestId('guest-card')).toHaveText(
      [
        ['Response_speed', 'speed_up_access'],
        ['National_Network', 'connect_responders'],
        ['Effective_contribution', 'be_part_of_emergency_service'],
        ['continous_development', 'provide_educational_materials'],
      ].map(([a, b]) => `${t[a!]}${t[b!]}`),
    );
    // Both educational cards carry the same title.
    await expect(page.getByTestId('highlight-card')).toHaveText(
      [
        ['Direct_communication', 'ease_of_commuincation'],
        ['Educational_materials', 'emergency_instructions'],
        ['Calculating_contributions', 'track_contribution'],
        ['Educational_materials', 'Reward_system'],
      ].map(([a, b]) => `${t[a!]}${t[b!]}`),
    );

    // Two rows of two equal cards; the first card at the reading start; 12 between
    // the first row's cards and none between the second's.
    const rows = page.getByTestId('highlight-row');
    for (const [r, gap] of [
      [0, 12],
      [1, 0],
    ] as const) {
      const [first, second] = await Promise.all(
        [0, 1].map(
          async (i) => (await rows.nth(r).getByTestId('highlight-card').nth(i).boundingBox())!,
        ),
      );
      expect(Math.abs(first!.width - second!.width)).toBeLessThan(1);
      const between =
        locale === 'en_US'
          ? second!.x - (first!.x + first!.width)
          : first!.x - (second!.x + second!.width);
      expect(Math.abs(between - gap)).toBeLessThan(1);
    }
    // The bell sits at the reading end of the profile bar.
    const barBox = (await page.getByTestId('guest-profile-bar').boundingBox())!;
    const bell = (await page.getByTestId('guest-bell').boundingBox())!;
    const avatar = (await page.getByTestId('guest-avatar').boundingBox())!;
    expect(locale === 'en_US' ? bell.x > avatar.x : bell.x < avatar.x).toBe(true);
    expect(bell.x >= barBox.x && bell.x + bell.width <= barBox.x + barBox.width).toBe(true);

    // A highlight card answers with its ripple only; the avatar goes nowhere.
    await page.getByTestId('highlight-card').first().click();
    await page.getByTestId('guest-avatar').click();
    expect(await stack(page)).toEqual(['/guestHomeScreen']);

    for (const [id, route] of [
      ['guest-sign-in', '/nafathLogin'],
      ['guest-login', '/nafathLogin'],
      ['guest-bell', '/NotificationScreen'],
    ] as const) {
      await page.getByTestId(id).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      expect(await stack(page)).toEqual(['/guestHomeScreen', route]);
      await pressBack(page);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/guestHomeScreen');
    }
  });

  test(`${locale}: the guest profile, the same with or without a stored session, with its settings and sign-in`, async ({
    page,
    openApp,
  }) => {
    const t = TEXTS[locale];
    const shots: Buffer[] = [];
    for (const seed of [guest(locale), signedIn(locale)]) {
      await openApp(page, { path: '/guestProfile', seed });
      await expect(topScreen(page)).toHaveAttribute('data-route', '/guestProfile');
      const card = page.getByTestId('guest-profile-card');
      await expect(card).toContainText(t['You_are_browsing_the _app_as_guest']!);
      await expect(card).toContainText(t['Log_in_to_view_profile information']!);
      await expect(card.getByTestId('guest-profile-login')).toHaveText(t['login']!);
      await expect(page.getByRole('heading', { name: t['more'] })).toBeVisible();
      await expectPicturesLoaded(page);
      shots.push(await page.getByTestId('guest-profile').screenshot());
    }
    expect(shots[0]!.equals(shots[1]!)).toBe(true);

    // The gear at the reading end of the header.
    const heading = (await page.getByRole('heading', { name: t['more'] }).boundingBox())!;
    const gear = (await page.getByTestId('guest-profile-settings').boundingBox())!;
    expect(locale === 'en_US' ? gear.x > heading.x : gear.x < heading.x).toBe(true);

    for (const [id, route] of [
      ['guest-profile-settings', '/SettingScreen'],
      ['guest-profile-login', '/nafathLogin'],
    ] as const) {
      await page.getByTestId(id).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      expect(await stack(page)).toEqual(['/guestProfile', route]);
      await pressBack(page);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/guestProfile');
    }
  });
}
