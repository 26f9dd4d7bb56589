import { parseArgs } from 'node:util';
import { DEFAULT_TOKENS, startProductService } from './server';

function tokenList(text: string | undefined): string[] | null {
  const tokens = (text ?? '')
    .split(',')
    .map((token) => token.trim())
    .filter((token) => token !== '');
  return tokens.length > 0 ? tokens : null;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string', default: '0' }, tokens: { type: 'string' } },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`product service: --port must be a port number from 0 to 65535, got "${values.port}"`);
    process.exit(2);
  }
  const tokens = tokenList(values.tokens) ??
    tokenList(process.env.PRODUCT_SERVICE_TOKENS) ?? [...DEFAULT_TOKENS];
  const service = await startProductService({ port, tokens });
  console.log(`product service: ${service.url}`);
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('product service: could not start', error);
  process.exit(1);
});
