import { defineConfig } from 'vitest/config';

// Tests of local dates run again in a zone west of UTC and in one east of it, where a date taken
// from UTC fields (toISOString) falls on another day in the evening or just after midnight.
const DATE_TESTS = ['src/core/dates.test.ts', 'src/app/date_*.test.ts', 'src/screens/stock_transfer.test.ts', 'src/screens/collection.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 30_000,
    // Documents are made for real in the screen tests; a loaded machine can take seconds for one.
    expect: { poll: { timeout: 15_000 } },
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'] } },
      { extends: true, test: { name: 'west', include: DATE_TESTS, env: { TZ: 'America/Los_Angeles' } } },
      { extends: true, test: { name: 'east', include: DATE_TESTS, env: { TZ: 'Asia/Riyadh' } } },
    ],
  },
});
