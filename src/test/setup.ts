import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setLogSink } from '../core/logger';

// Tests capture log lines where they care; elsewhere keep the output quiet.
setLogSink(null);

// Without Vitest globals, testing-library cannot unmount by itself between tests.
afterEach(() => cleanup());

// The sheets' frame loads on a sheet's first opening in the app (and in the
// background once the dashboard is drawn); here it is in before any test, so
// a sheet opened in a test draws at once, as it does in the app once loaded.
beforeAll(async () => {
  const { preloadSheetFrame } = await import('../app/widgets/incidentStatus/ModalBottomSheet');
  await preloadSheetFrame();
});
