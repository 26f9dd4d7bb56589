/*
 * Turns the service's arguments and environment into one of three results: options, help text or
 * an error message. parseArgs does the raw parsing, then help, port and lists are handled in that
 * order. Nothing here prints or exits; the caller tells the results apart by which key is present.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_ALLOWED_ORIGINS } from './cors';
import { DEFAULT_TOKENS, type ProductServiceOptions } from './server';

export const usage = `Stand-in product service and image server, on 127.0.0.1.

usage: npm run service -- [--port N] [--tokens a,b] [--allow-origin ORIGIN]... [--help]

  --port N               port to listen on; 0 (default) picks a free one
  --tokens a,b           accepted "Authorization" values (default: demo-buyer-token,demo-buyer-token-2;
                         or PRODUCT_SERVICE_TOKENS)
  --allow-origin ORIGIN  answer this origin with CORS headers, besides http://127.0.0.1:* and
                         http://localhost:*; repeat it or separate with ","; an origin ending in ":*"
                         means any port, "null" a page loaded from file://,
                         e.g. https://appassets.androidplatform.net for Android's WebViewAssetLoader
  --help                 print this and exit`;

export type CommandLine = { options: ProductServiceOptions } | { help: string } | { error: string };

/**
 * An undefined text counts as empty, so an absent option gives []. The texts "a, b" and "c," give
 * a, b, c; duplicates stay.
 */
function list(texts: readonly (string | undefined)[]): string[] {
  return texts
    .flatMap((text) => (text ?? '').split(','))
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** The service's options from its arguments; bad input is a message for the user, never a stack trace. */
export function readCommandLine(args: readonly string[], env: NodeJS.ProcessEnv): CommandLine {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: {
        port: { type: 'string', default: '0' },
        tokens: { type: 'string' },
        'allow-origin': { type: 'string', multiple: true },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    return { error: `${error instanceof Error ? error.message : String(error)}\n\n${usage}` };
  }
  // Tested before the port, so --help together with --port 80x still gives the usage text.
  if (values.help) return { help: usage };
  const port = Number(values.port);
  // The digit test is needed beside Number(): "1e3" would pass as 1000, and "80x" becomes NaN,
  // which is not greater than 65535.
  if (!/^\d+$/.test(values.port) || port > 65535) {
    return { error: `--port must be a port number from 0 to 65535, got "${values.port}"` };
  }
  const tokens = list([values.tokens]);
  const envTokens = list([env.PRODUCT_SERVICE_TOKENS]);
  // --tokens wins over the environment and the defaults come last; a --tokens value of just ","
  // counts as not given.
  return {
    options: {
      port,
      tokens: tokens.length > 0 ? tokens : envTokens.length > 0 ? envTokens : [...DEFAULT_TOKENS],
      allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...list(values['allow-origin'] ?? [])],
    },
  };
}
