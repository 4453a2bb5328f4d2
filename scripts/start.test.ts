/*
 * Runs the real `npm start` on two ports that were just free, waits until it prints the app's
 * address, stops it by one of two signal routes and checks that both ports come free again. The
 * child is kept in `running` so that the clean-up can still reach it when an expectation fails
 * midway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';
import { freePort } from './serve';
import { busyPorts } from './ports';

const root = fileURLToPath(new URL('..', import.meta.url));
let running: ChildProcess | undefined;
afterEach(() => {
  // A failed run must not leave servers behind for the next test.
  if (running?.pid && running.exitCode === null) {
    // The negative pid addresses the whole group; the kill throws when that group is already gone.
    try {
      process.kill(-running.pid, 'SIGKILL');
    } catch {}
  }
  running = undefined;
});

// SIGTERM reaches npm alone (a service manager, `kill`); Ctrl-C sends SIGINT to the terminal's whole group.
test.each([
  ['SIGTERM to npm', (pid: number) => process.kill(pid, 'SIGTERM')],
  ['Ctrl-C (SIGINT to the group)', (pid: number) => process.kill(-pid, 'SIGINT')],
])('npm start stopped by %s frees both ports', { timeout: 180_000 }, async (_, stop) => {
  const appPort = await freePort();
  const sandboxPort = await freePort();
  // `detached` makes npm the leader of its own group, so signalling `-pid` reaches its children
  // but not the test runner.
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    env: { ...process.env, APP_PORT: String(appPort), SANDBOX_PORT: String(sandboxPort) },
  });
  running = child;
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<void>((r) => child.on('exit', () => r()));

  await expect.poll(() => out, { timeout: 150_000, interval: 250 }).toContain(`App: open http://127.0.0.1:${appPort}/`);
  // Without this check, servers that never listened would pass the last one.
  expect(await busyPorts([appPort, sandboxPort])).toEqual([appPort, sandboxPort]);

  stop(child.pid!);
  await exited;
  await expect.poll(() => busyPorts([appPort, sandboxPort]), { timeout: 10_000 }).toEqual([]);
});
