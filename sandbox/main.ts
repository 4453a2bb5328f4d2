// npm run sandbox: the stand-in ERP server on its own, for pointing a device or a dev build at it.
import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, not "${process.env.SANDBOX_PORT}"`);
  process.exit(1);
}

const sandbox = await startSandbox({ port });
console.log(`Sandbox ERP server: ${sandbox.url}`);
console.log('Salesmen: demo / demo123 (active), blocked / blocked123 (blocked).');

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
