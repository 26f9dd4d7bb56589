import type { TestProject } from 'vitest/node';
import { build, preview } from 'vite';
import { startProductService } from '../dev-service/server';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
    appUrl: string;
  }
}

/** Builds the module and simulator once and serves them, with the stand-in service, on loopback. */
export default async function setup(project: TestProject) {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: 'dist/e2e', emptyOutDir: true },
  });
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: 'dist/e2e' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const service = await startProductService({ port: 0 });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('preview server has no address');
  project.provide('appUrl', appUrl);
  project.provide('serviceUrl', service.url);
  return async () => {
    await Promise.allSettled([service.close(), new Promise((resolve) => server.httpServer.close(resolve))]);
  };
}
