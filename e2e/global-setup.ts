// Builds the app against a sandbox on free loopback ports, once for every journey.
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { serveApp } from '../scripts/serve';

async function freePort(): Promise<number> {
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

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const app = await serveApp({ appPort: await freePort(), sandboxPort: await freePort(), outDir: 'e2e/.out/dist', quiet: true });
  project.provide('appUrl', app.appUrl);
  project.provide('sandboxUrl', app.sandboxUrl);
  return () => app.close();
}
