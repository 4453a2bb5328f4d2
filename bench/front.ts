// A small server of the bench's own on loopback, in front of the sandbox: it answers the endpoints
// a bench wants answered its own way (thousands of rows) and hands every other request on.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

/**
 * `answer` gets the endpoint (the last part of the path) and the sandbox's own reply, read only
 * when asked for; it returns the bytes to send instead, or undefined to pass the sandbox's on.
 */
export async function frontServer(sandboxUrl: string, answer: (endpoint: string, upstream: () => Promise<Buffer>) => Promise<Buffer | undefined> | Buffer | undefined) {
  const server = createServer(async (req, res) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET, POST, OPTIONS' };
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    const data = await body(req);
    const forward = () =>
      fetch(new URL(req.url ?? '/', sandboxUrl), {
        method: req.method,
        headers: { 'content-type': req.headers['content-type'] ?? 'application/x-www-form-urlencoded' },
        body: req.method === 'POST' ? data.toString('utf8') : undefined,
      });
    const endpoint = (req.url ?? '').split('?')[0].split('/').pop() ?? '';
    const own = await answer(endpoint, async () => Buffer.from(await (await forward()).arrayBuffer()));
    if (own) return void res.writeHead(200, { ...cors, 'content-type': 'application/json; charset=utf-8' }).end(own);
    const upstream = await forward();
    res.writeHead(upstream.status, { ...cors, 'content-type': upstream.headers.get('content-type') ?? 'text/plain' }).end(Buffer.from(await upstream.arrayBuffer()));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
