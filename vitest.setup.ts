import { afterAll, afterEach } from 'vitest';
import { checkFakeLogs } from './src/platform/fake';

afterEach(checkFakeLogs);
// An error logged after its test had ended still fails the file.
afterAll(checkFakeLogs);
