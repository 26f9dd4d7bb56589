/*
 * Checks readCommandLine by value: each case passes an argument array and a plain environment
 * object, then compares the whole returned object, so no service has to be started.
 */
import { describe, expect, it } from 'vitest';
import { readCommandLine, usage } from './command_line';
import { DEFAULT_ALLOWED_ORIGINS } from './cors';

describe('service command line', () => {
  it.each([
    [['--help'], { help: usage }],
    [['-h'], { help: usage }],
    [['--port', '80x'], { error: '--port must be a port number from 0 to 65535, got "80x"' }],
    [['--port', '70000'], { error: '--port must be a port number from 0 to 65535, got "70000"' }],
    [['--bogus'], { error: expect.stringContaining("Unknown option '--bogus'") }],
  ])('%j gives %j', (args, expected) => {
    // The empty environment keeps a PRODUCT_SERVICE_TOKENS set in the developer's shell out of the
    // result.
    expect(readCommandLine(args, {})).toEqual(expected);
  });

  it('adds every --allow-origin to the loopback defaults, repeated or comma-separated', () => {
    // The second origin text holds a comma and a space, so splitting and trimming are both
    // exercised.
    const read = readCommandLine(
      [
        '--port',
        '8090',
        '--allow-origin',
        'null',
        '--allow-origin',
        'https://appassets.androidplatform.net, app://x',
      ],
      { PRODUCT_SERVICE_TOKENS: 'a,b' },
    );
    expect(read).toEqual({
      options: {
        port: 8090,
        tokens: ['a', 'b'],
        allowedOrigins: [
          ...DEFAULT_ALLOWED_ORIGINS,
          'null',
          'https://appassets.androidplatform.net',
          'app://x',
        ],
      },
    });
  });
});
