// Whether the ports a run wants are free, asked before anything is built.
import { createServer } from 'node:net';

function free(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen({ port, host, exclusive: true }, () => s.close(() => resolve(true)));
  });
}

/** The ports of the list that something already listens on. */
export async function busyPorts(ports: number[], host = '127.0.0.1'): Promise<number[]> {
  const busy: number[] = [];
  for (const port of ports) if (!(await free(port, host))) busy.push(port);
  return busy;
}
