// Builds the app with the sandbox as its server, then serves both on 127.0.0.1.
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { busyPorts } from './ports';
import { startSandbox } from '../sandbox/server';

/** A loopback port that was free a moment ago. */
export async function freePort(): Promise<number> {
  // Port 0 lets the system choose a free port. The number is read inside the listen callback,
  // while the server still has an address, and handed over only once the server has closed, so the
  // caller can bind it. Nothing reserves the port afterwards.
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export async function serveApp(opts: { appPort: number; sandboxPort: number; outDir: string; quiet?: boolean }) {
  const sandbox = await startSandbox({ port: opts.sandboxPort });
  process.env.VITE_BUILTIN_SERVER = sandbox.url;
  process.env.VITE_DEFAULT_SERVER = sandbox.url;
  // A test runner sets NODE_ENV to "test", which would make a development bundle: build what a phone gets.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let output: Awaited<ReturnType<typeof build>>;
  try {
    output = await build({ logLevel: opts.quiet ? 'error' : 'info', build: { outDir: opts.outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({
    logLevel: opts.quiet ? 'error' : 'info',
    build: { outDir: opts.outDir },
    preview: { port: opts.appPort, host: '127.0.0.1', strictPort: true, open: false },
  });
  const appUrl = `http://127.0.0.1:${opts.appPort}/`;
  return {
    appUrl,
    sandboxUrl: sandbox.url,
    /** What the build wrote: its chunks, with the modules each holds. */
    output,
    async close() {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      await sandbox.close();
    },
  };
}

if (process.argv[1]?.endsWith('serve.ts')) {
  const appPort = Number(process.env.APP_PORT ?? 5173);
  const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
  // Another run may be serving: refuse before building, and never build into its folder.
  const busy = await busyPorts([appPort, sandboxPort]);
  if (busy.length > 0) {
    console.error(
      `${busy.length > 1 ? `Ports ${busy.join(' and ')} on 127.0.0.1 are` : `Port ${busy[0]} on 127.0.0.1 is`} already in use (another npm start?). ` +
        'Stop that run, or choose free ports with APP_PORT and SANDBOX_PORT.',
    );
    process.exit(1);
  }
  const outDir = mkdtempSync(join(tmpdir(), 'orvo-salesman-'));
  const cleanUp = () => rmSync(outDir, { recursive: true, force: true });
  process.on('exit', cleanUp);
  // Exiting closes both listening servers; a signal during the build ends it just as well.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => process.exit(0));
  // Started by npm start: its end (even a kill that passes nothing on) is ours.
  process.on('disconnect', () => process.exit(0));
  const app = await serveApp({ appPort, sandboxPort, outDir });
  console.log(`\nSandbox ERP server: ${app.sandboxUrl}`);
  console.log(`App: open ${app.appUrl}`);
  console.log('Tap "App Address", keep the sandbox address, log in as demo / demo123.');
}
