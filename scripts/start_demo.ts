/*
 * Starts the product service, then a Vite dev server for the simulator, and keeps both up until
 * SIGINT or SIGTERM closes them. The service must come first, because the simulator's printed
 * address carries the service's URL in its query.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { isAddressInUse } from '../dev-service/address_in_use';
import { type ProductService, startProductService } from '../dev-service/server';

/** The demo: the stand-in service and the simulator on loopback; prints the simulator's, the service's and its admin address. */
const servicePort = Number(process.env.SERVICE_PORT ?? 0);
let service: ProductService;
try {
  service = await startProductService({ port: servicePort });
} catch (error) {
  // Only a taken port gets the short hint; any other failure keeps its own error and stack.
  if (!isAddressInUse(error)) throw error;
  console.error(
    `npm start: SERVICE_PORT ${servicePort} is in use; choose another (SERVICE_PORT=0 npm start takes a free one)`,
  );
  process.exit(1);
}
const wantedPort = Number(process.env.PORT ?? 5173);
const vite = await createServer({
  configFile: 'host-sim/vite.config.ts',
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: wantedPort, strictPort: false },
});
await vite.listen();
/**
 * With strictPort off, Vite moves on to another port when the wanted one is taken, so the real
 * port is read back after listening.
 */
const { port } = vite.httpServer?.address() as AddressInfo;
if (port !== wantedPort) {
  console.log(`port ${wantedPort} is in use: the simulator took ${port} (PORT=N npm start chooses one)`);
}
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`host simulator  ${address}host-sim/?service=${encodeURIComponent(service.url)}`);
console.log(`product service ${service.url}`);
console.log(`service admin   ${service.url}__admin/ (lists its endpoints: faults, journal, reset)`);

const stop = async () => {
  // allSettled waits for both closings and does not reject, so one that fails cannot keep the
  // process from exiting.
  await Promise.allSettled([vite.close(), service.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
