// npm test: type check, import check, unit tests, browser journeys.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { findChrome } from './chrome.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();

/**
 * Steps run one after another, and the first that fails ends the whole run with its own exit code.
 * `status` is null when the command could not start or a signal killed it; that exits with 1.
 */
function run(title, cmd, args) {
  console.log(`\n▶ ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`✗ ${title} failed`);
    process.exit(r.status ?? 1);
  }
}

run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
run('import check', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']);
run('unit tests', 'npx', ['vitest', 'run']);

// Looked for only now, so the three checks before it still run without a browser.
if (!findChrome()) {
  console.error(
    '\n✗ No Chromium found for the browser journeys.\n' +
      '  Install one (Debian: `sudo apt-get install -y chromium`) or set CHROME_PATH to a Chromium binary.',
  );
  process.exit(1);
}
run('browser journeys', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);
