import { afterAll, afterEach } from 'vitest';
import { checkPageFaults } from './harness';

// A journey fails on an error its page logged or threw, unless it declared it with `expectPageError`.
afterEach(checkPageFaults);
afterAll(checkPageFaults);
