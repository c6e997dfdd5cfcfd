import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./app/src', import.meta.url));

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: { alias: { '@': src } },
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./src/test/setup.ts'],
          // jsdom with MUI is slow when every core is busy; a real hang still fails.
          testTimeout: 20_000,
          // expect.poll waits for the outcome too, not for its default second.
          expect: { poll: { timeout: 15_000 } },
          env: { TZ: 'Asia/Jakarta' },
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['src/**/*.test.ts'],
          environment: 'node',
          globals: true,
          setupFiles: ['./src/test/setup.ts'],
          // A hang guard, as for the app: a stand-in test with sockets and uploads is slow when every core is busy.
          testTimeout: 20_000,
          expect: { poll: { timeout: 15_000 } },
          env: { TZ: 'Asia/Jakarta' },
        },
      },
      {
        test: {
          name: 'lint',
          root: './scripts/lint',
          include: ['**/*.test.mjs'],
          environment: 'node',
          globals: true,
        },
      },
      {
        test: {
          name: 'e2e',
          root: './e2e',
          include: ['**/*.test.ts'],
          environment: 'node',
          globals: true,
          testTimeout: 120_000,
          hookTimeout: 120_000,
          expect: { poll: { timeout: 15_000 } },
          fileParallelism: false,
          globalSetup: ['./harness/globalSetup.ts'],
          env: { TZ: 'Asia/Jakarta' },
        },
      },
    ],
  },
});
