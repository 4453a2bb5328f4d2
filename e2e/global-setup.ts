// Builds the app against a sandbox on free loopback ports, once for every journey.
import type { TestProject } from 'vitest/node';
import { freePort, serveApp } from '../scripts/serve';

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
