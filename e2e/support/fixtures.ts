import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from '../../devserver/server';
import { serveStatic, type StaticServer } from './staticServer';
import { testEnv } from './testEnv';

export interface Seed {
  readonly preferences?: Record<string, string | number | boolean>;
  readonly secure?: Record<string, string>;
}

export interface OpenOptions {
  readonly path?: string;
  readonly seed?: Seed;
}

const root = fileURLToPath(new URL('../..', import.meta.url));

interface Fixtures {
  /** Opens the app with the stores seeded through the app's own code. */
  openApp: (page: Page, options?: OpenOptions) => Promise<void>;
}

interface WorkerFixtures {
  standIn: StandIn;
  appServer: StaticServer;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      // Port 0 lets the system pick a free port, so parallel workers do not collide.
      const s = await startStandIn({ port: 0 });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  appServer: [
    async ({}, use) => {
      const s = await serveStatic(`${root}/${process.env.ZENVARO_TEST_DIST ?? 'dist-test'}`);
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, use) => {
    // Nothing leaves the machine: only the app's and the stand-in's hosts answer.
    await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) => route.abort());
    await use(context);
  },
  openApp: async ({ standIn, appServer }, use) => {
    await use(async (page, options = {}) => {
      standIn.control.reset();
      await page.addInitScript(
        ({ env, seed }) => {
          (globalThis as Record<string, unknown>).__zenvaroTestEnv = env;
          if (seed) (globalThis as Record<string, unknown>).__zenvaroTestSeed = seed;
        },
        { env: testEnv(standIn.url), seed: options.seed },
      );
      await page.goto(`${appServer.url}${options.path ?? '/'}`);
      await page.locator('[data-top="true"]').waitFor({ state: 'attached' });
    });
  },
});

/** The route on top of the navigator's stack. */
export function topScreen(page: Page) {
  return page.locator('[data-top="true"]');
}

export { expect };
