// npm start: builds the app against the sandbox, starts the sandbox and serves the app.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const sandboxUrl = `http://127.0.0.1:${sandboxPort}/`;

// Node itself runs the server (no npx or shell between), so a signal sent here reaches it; the IPC
// channel ends it too if this process dies without passing a signal on.
const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts'], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, SANDBOX_PORT: sandboxPort, APP_PORT: appPort, VITE_BUILTIN_SERVER: sandboxUrl, VITE_DEFAULT_SERVER: sandboxUrl },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
