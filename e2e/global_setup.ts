import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, preview } from 'vite';
import { startProductService } from '../dev-service/server';
import { buildCommit } from '../scripts/build_commit';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
    appUrl: string;
    /** The built module on disk, for hosts that load it from file://. */
    moduleDir: string;
    /** The commit every build of this run names, fixed at its start (a later edit marks no build dirty). */
    moduleCommit: string;
  }
}

const outDir = 'test-results/e2e/app';
const moduleDir = 'test-results/e2e/module';

/**
 * Builds, once: the module exactly as `npm run build` makes it (for hosts that load it from disk),
 * and the module allowing loopback iframe hosts with the simulator beside it, served with the
 * stand-in service on loopback.
 */
export default async function setup(project: TestProject) {
  const commit = buildCommit();
  process.env.PRODUCT_MODULE_COMMIT = commit;
  delete process.env.PRODUCT_MODULE_HOST_ORIGINS;
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: moduleDir, emptyOutDir: true },
  });
  process.env.PRODUCT_MODULE_HOST_ORIGINS = 'loopback';
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await build({
    configFile: 'host-sim/vite.config.ts',
    logLevel: 'warn',
    build: { outDir: resolve(outDir) },
  });
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const service = await startProductService({ port: 0 });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('preview server has no address');
  project.provide('appUrl', appUrl);
  project.provide('serviceUrl', service.url);
  project.provide('moduleDir', resolve(moduleDir));
  project.provide('moduleCommit', commit);
  return async () => {
    await Promise.allSettled([service.close(), new Promise((resolve) => server.httpServer.close(resolve))]);
  };
}
