import { execFileSync } from 'node:child_process';

const git = (...args: string[]): string =>
  execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();

/**
 * The commit a build is made from, told in "moduleError" and written in the release manifest, so
 * a crash report leads to the source maps of that release. `PRODUCT_MODULE_COMMIT` names it where
 * the tree is no git checkout; a tree with changes not committed is marked "-dirty", since no
 * commit holds exactly what it built.
 */
export function buildCommit(env: NodeJS.ProcessEnv = process.env): string {
  if (env.PRODUCT_MODULE_COMMIT) return env.PRODUCT_MODULE_COMMIT;
  try {
    const head = git('rev-parse', 'HEAD');
    return git('status', '--porcelain', '--untracked-files=no') === '' ? head : `${head}-dirty`;
  } catch {
    return 'unknown';
  }
}
