import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setLogSink } from '../core/logger';

// Tests capture log lines where they care; elsewhere keep the output quiet.
setLogSink(null);

// Without Vitest globals, testing-library cannot unmount by itself between tests.
afterEach(() => cleanup());
