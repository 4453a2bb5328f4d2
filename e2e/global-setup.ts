// One sandbox and one built app per worker, so that journey files run side by side without
// seeing each other's saved data. Each build has its own sandbox's address built in.
import type { TestProject } from 'vitest/node';
import { freePort, serveApp } from '../scripts/serve';

export interface Servers {
  appUrl: string;
  sandboxUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    servers: Servers[];
  }
}

export default async function setup(project: TestProject) {
  const apps: Awaited<ReturnType<typeof serveApp>>[] = [];
  const close = () => Promise.all(apps.map((a) => a.close()));
  try {
    // One after the other: a build reads the sandbox's address from the environment.
    for (let i = 1; i <= project.config.maxWorkers; i++) {
      apps.push(await serveApp({ appPort: await freePort(), sandboxPort: await freePort(), outDir: `e2e/.out/dist-${i}`, quiet: true }));
    }
  } catch (e) {
    await close();
    throw e;
  }
  project.provide('servers', apps.map(({ appUrl, sandboxUrl }) => ({ appUrl, sandboxUrl })));
  return close;
}
