import { createServer } from 'vite';
import { startProductService } from '../dev-service/server';

/** The demo: the stand-in service and the simulator on loopback; prints the simulator's, the service's and its admin address. */
const service = await startProductService({ port: Number(process.env.SERVICE_PORT ?? 0) });
const vite = await createServer({
  configFile: 'host-sim/vite.config.ts',
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false },
});
await vite.listen();
const address = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`host simulator  ${address}host-sim/?service=${encodeURIComponent(service.url)}`);
console.log(`product service ${service.url}`);
console.log(`service admin   ${service.url}__admin/ (POST faults, GET journal, POST reset)`);

const stop = async () => {
  await Promise.allSettled([vite.close(), service.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
