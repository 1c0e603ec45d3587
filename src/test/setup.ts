import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { setLogSink } from '../core/logger';

// Tests capture log lines where they care; elsewhere keep the output quiet.
setLogSink(null);
