import type { Plugin } from 'vite';

/**
 * Rolldown's own minifier (Oxc) over what terser's compressor made of each chunk, where the build
 * minifies with terser (`build.minify: 'terser'`, which would switch Oxc off). Terser's repeated
 * passes fold code that Oxc leaves, and Oxc's mangling packs better under gzip than terser's: the
 * two together took 1.1 KiB gz off the whole module against Oxc alone, which in turn beat terser
 * alone by 1 KiB. A build asked not to minify (`minify: false`, the bench's readable profiles) is
 * left as it is.
 */
export function oxcAfterTerser(): Plugin {
  let terser = false;
  return {
    name: 'oxc-after-terser',
    apply: 'build',
    configResolved(config) {
      terser = config.build.minify === 'terser';
    },
    outputOptions(options) {
      return terser ? { ...options, minify: true } : null;
    },
  };
}
