// `npm run sync-server -- [--library DIR] [--port N] [--host ADDRESS] [--device NAME]`: serves a library folder
// (laid out as the phone's data directory) with the phone's sync server, so that the desktop application or curl
// can pair, list, download and upload. Prints the pairing token, payload and QR code, then every log line.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';
import { createNodeSync, pairingPayload, SYNC_PORT } from '../src/sync/node';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    library: { type: 'string' },
    port: { type: 'string' },
    host: { type: 'string' },
    device: { type: 'string' },
    help: { type: 'boolean' },
  },
});

if (values.help) {
  console.log('npm run sync-server -- [--library DIR] [--port N] [--host ADDRESS] [--device NAME]');
  process.exit(0);
}

const root = resolve(values.library ?? positionals[0] ?? 'karstlumen-library');
const port = values.port === undefined ? SYNC_PORT : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}
mkdirSync(root, { recursive: true });

const sync = createNodeSync({
  root,
  port,
  host: values.host,
  notify: (notice) => console.log(`! ${notice.message}`),
});
const time = new Intl.DateTimeFormat('es-CL', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });
sync.controller.onLog((entry) =>
  console.log(`${time.format(entry.timestamp)} ${entry.kind.padEnd(10)} ${entry.message}`),
);

const info = await sync.controller.start(values.device === undefined ? {} : { deviceName: values.device });
const payload = pairingPayload(info);
console.log(`Biblioteca: ${root} (${info.staged} proyectos)`);
console.log(`Direcciones: ${info.ips.length > 0 ? info.ips.join(', ') : '—'}  Puerto: ${info.port}`);
console.log(`Token: ${info.token}`);
console.log(`Pareo: ${payload}`);
if (info.ips.length > 0)
  console.log(await QRCode.toString(payload, { type: 'terminal', small: true, errorCorrectionLevel: 'M' }));

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  sync.controller.stop().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('El servidor no se detuvo:', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
