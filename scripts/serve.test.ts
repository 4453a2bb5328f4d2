/*
 * Checks the port test on real loopback sockets, first by calling busyPorts directly, then by
 * starting scripts/serve.ts as a child process with one of its two ports taken. Servers opened by
 * occupied stay open until the hook after each test closes them.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';
import { busyPorts } from './ports';

const root = fileURLToPath(new URL('..', import.meta.url));
const servers: Server[] = [];
afterEach(async () => {
  // Emptying the list while closing keeps a later test from closing the same server twice.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** Something listening on a free loopback port, as a running app would. */
async function occupied(): Promise<number> {
  const s = createServer();
  servers.push(s);
  // Port 0 lets the system choose a free port.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return (s.address() as { port: number }).port;
}

/**
 * The port is released before it is returned, so it is free only until something else binds it.
 */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return port;
}

test('busy ports are told apart from free ones', async () => {
  const busy = await occupied();
  const idle = await freePort();
  expect(await busyPorts([idle, busy])).toEqual([busy]);
});

test.each(['APP_PORT', 'SANDBOX_PORT'])('a second start with %s taken stops before building, naming the port', async (taken) => {
  const busy = await occupied();
  const other = await freePort();
  // Only one of the two ports is occupied, so the message can be pinned to that one.
  const env = { ...process.env, APP_PORT: String(taken === 'APP_PORT' ? busy : other), SANDBOX_PORT: String(taken === 'APP_PORT' ? other : busy) };
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts'], { cwd: root, env });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  // A child killed by a signal gives null here, which also fails the check for 1.
  const code = await new Promise<number | null>((r) => child.on('exit', r));
  expect(code).toBe(1);
  expect(out).toContain(`Port ${busy} on 127.0.0.1 is already in use`);
  // Nothing was built: vite never started.
  expect(out).not.toMatch(/vite|built in|transforming/i);
});
