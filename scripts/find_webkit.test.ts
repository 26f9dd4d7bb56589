// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findWebKit } from './find_webkit';

describe('findWebKit', () => {
  it.each<[string, NodeJS.ProcessEnv, RegExp]>([
    ['no gjs anywhere', { PATH: '/nonexistent' }, /no gjs/],
    [
      'a gjs that cannot load WebKit 6.0',
      { PATH: '/nonexistent', WEBKIT_GJS_PATH: '/bin/false' },
      /WebKit 6\.0/,
    ],
  ])('names what is missing: %s', (_case, env, missing) => {
    const found = findWebKit(env);
    // Finding an engine after all makes the left side `false`, which is not a string, so `toMatch`
    // fails instead of letting the case pass unnoticed.
    expect('missing' in found && found.missing).toMatch(missing);
  });
});
