import { afterAll, beforeAll } from 'vitest';
import { startProductService, type ProductService } from '../dev-service/server';
import { assetLoaderOrigin } from './docs_host';
import { appSchemeOrigin } from './engines/webkit_host';

/** The origins of the pages of every delivery: a file ("null"), WebKit's scheme, Chromium's asset loader. */
const everyDeliveryOrigin = ['null', appSchemeOrigin, assetLoaderOrigin];

/** A stand-in product service for the enclosing suite, open to pages from these origins. */
export function useProductService(allowedOrigins: string[] = everyDeliveryOrigin): () => ProductService {
  let service: ProductService | undefined;
  beforeAll(async () => {
    service = await startProductService({ port: 0, allowedOrigins });
  });
  afterAll(() => service?.close());
  return () => {
    if (!service) throw new Error('the product service starts before the tests of its suite');
    return service;
  };
}
