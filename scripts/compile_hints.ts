import type { Rolldown } from 'vite';

/** V8's hint that every function in the script runs soon after it loads; other engines ignore it. */
const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * The first line of each chunk matching `chunks`: V8 then compiles all its functions as the script
 * loads, off the first call's way, rather than each one at its first call.
 */
export function compileHints(chunks: RegExp) {
  return (chunk: Rolldown.RenderedChunk): string => (chunks.test(chunk.fileName) ? eagerCompileHint : '');
}
