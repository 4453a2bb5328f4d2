import { defineConfig } from 'vitest/config';

// The whole suite runs in the app's home zone, east of UTC, where a time stamp written in local
// time instead of UTC shows. Tests of dates and time stamps run again in UTC and in a zone west
// of it, where a date taken from UTC fields (toISOString) falls on another day.
const DATE_TESTS = [
  'src/core/dates.test.ts',
  'src/core/qr.test.ts',
  'src/app/date_*.test.ts',
  'src/screens/stock_transfer.test.ts',
  'src/screens/collection.test.ts',
  'src/screens/collection_receipt.test.ts',
  'src/screens/sales_invoice.test.ts',
];

export default defineConfig({
  test: {
    environment: 'node',
    // A test fails on an error its code logged, unless it declared it with `expectError`.
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 30_000,
    // Documents are made for real in the screen tests; a loaded machine can take seconds for one.
    expect: { poll: { timeout: 15_000 } },
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'], env: { TZ: 'Asia/Riyadh' } } },
      { extends: true, test: { name: 'utc', include: DATE_TESTS, env: { TZ: 'UTC' } } },
      { extends: true, test: { name: 'west', include: DATE_TESTS, env: { TZ: 'America/Los_Angeles' } } },
    ],
  },
});
