import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { loadModalEntries } from '@/core/navigation';
import { OUTCOME_TIMEOUT_MS } from './outcome';

// waitFor and findBy* wait for the outcome, not for a second of wall clock that a busy machine may not give.
configure({ asyncUtilTimeout: OUTCOME_TIMEOUT_MS });
// vi.waitFor too: its own default gives up after one second.
const waitForOutcome = vi.waitFor;
vi.waitFor = ((check, options) =>
  waitForOutcome(check, typeof options === 'number' ? options : { timeout: OUTCOME_TIMEOUT_MS, ...options })) as typeof vi.waitFor;

// Each test file starts with an empty in-memory secure store (tests may install their own).
installSecureStoreForTest(new MemorySecureStore());

// Sheets and dialogs draw at once, as they do in the app once their code has been fetched.
await loadModalEntries();

afterEach(() => {
  cleanup();
});
