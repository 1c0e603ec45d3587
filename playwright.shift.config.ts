import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** The twelve-hour shift alone: too long for the suite's run, so a script of its own. */
export default defineConfig({
  ...base,
  testMatch: /shift\.soak\.ts$/,
  workers: 1,
  // A step that cannot happen fails the shift instead of waiting out its twenty minutes.
  use: { ...base.use, actionTimeout: 15_000 },
  reporter: process.env.ZENVARO_RESULTS_DIR
    ? [['list'], ['json', { outputFile: `${process.env.ZENVARO_RESULTS_DIR}/shift.json` }]]
    : [['list']],
});
