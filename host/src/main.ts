// The product on one machine: the web host serving the built app on loopback.
import { fileURLToPath } from 'node:url';
import { startHost } from './host_server.ts';

const appDir = fileURLToPath(new URL('../../app/dist', import.meta.url));
const port = Number(process.env.SORVIO_PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SORVIO_PORT non valido: ${process.env.SORVIO_PORT}`);
  process.exit(2);
}

const host = await startHost({ appDir, port });
process.stdout.write(`Sorvio is running: open ${host.url}\n`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  host.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
