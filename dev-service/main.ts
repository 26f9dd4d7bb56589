/*
 * Starts the product service from the command line and keeps it up until a signal closes it; help
 * text returns early, and a failed start ends in the catch below.
 */
import { isAddressInUse } from './address_in_use';
import { readCommandLine } from './command_line';
import { startProductService } from './server';

async function main(): Promise<void> {
  const commandLine = readCommandLine(process.argv.slice(2), process.env);
  if ('help' in commandLine) {
    console.log(commandLine.help);
    return;
  }
  if ('error' in commandLine) {
    console.error(`product service: ${commandLine.error}`);
    // Code 2 marks a bad command line; a failed start or close gives 1.
    process.exit(2);
  }
  const service = await startProductService(commandLine.options);
  console.log(`product service: ${service.url}`);
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With a listener set, Node no longer exits on the signal itself, so stop must.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (isAddressInUse(error)) {
    console.error('product service: that port is in use; choose another with --port N (0 takes a free one)');
    process.exit(1);
  }
  console.error('product service: could not start', error);
  process.exit(1);
});
