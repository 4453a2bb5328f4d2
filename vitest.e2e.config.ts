import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: files side by side, each worker with its own sandbox and app (see
// e2e/global-setup.ts); the tests of a file one after the other, generous time-outs. At most six
// workers: others may be running tests on the same machine.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(6, availableParallelism() - 2)),
  },
});
