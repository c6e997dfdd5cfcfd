import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';

// Each test file starts with an empty in-memory secure store (tests may install their own).
installSecureStoreForTest(new MemorySecureStore());

afterEach(() => {
  cleanup();
});
