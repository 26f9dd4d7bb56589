/**
 * What the browser suite needs from the system, and how to bring it: the decisions alone, so they are
 * tested without a browser. scripts/browsers.ts looks at the machine and carries them out.
 */

/** What the machine has, for each thing the browser suite needs. */
export interface SystemFindings {
  /** A Chromium on PATH. */
  chromium: boolean;
  /** A font with Chinese glyphs, so screenshots show the buyer's texts. */
  cjkFont: boolean;
  gjs: boolean;
  /** gjs can load WebKitGTK 6.0. */
  webkitForGjs: boolean;
  /** A display of the machine's own; without one the WebKit host draws on a virtual display. */
  display: boolean;
  xvfbRun: boolean;
  xauth: boolean;
}

/** The Debian package for each missing thing, in the order they are installed. */
export function missingPackages(found: SystemFindings): string[] {
  const missing: string[] = [];
  if (!found.chromium) missing.push('chromium');
  if (!found.cjkFont) missing.push('fonts-noto-cjk');
  if (!found.gjs) missing.push('gjs');
  if (!found.webkitForGjs) missing.push('gir1.2-webkit-6.0');
  if (!found.display && !found.xvfbRun) missing.push('xvfb');
  if (!found.display && !found.xauth) missing.push('xauth');
  return missing;
}

/** Who may install on this machine. */
export interface InstallRights {
  root: boolean;
  sudo: boolean;
  aptGet: boolean;
}

export type InstallPlan =
  | { kind: 'nothing' }
  /** `commands` run in order; `announce` is the one line that says what and why. */
  | { kind: 'install'; commands: string[][]; announce: string }
  /** `advice` is the one command to run, or the packages to install. */
  | { kind: 'cannot'; reason: string; advice: string };

const why =
  'the end-to-end tests run in Chromium and in WebKit (WebKitGTK under gjs, on a virtual display), with Chinese fonts';

/** The command a person runs to install `packages`, as root or through sudo. */
export function installCommand(packages: readonly string[], root: boolean): string {
  return `${root ? '' : 'sudo '}apt-get update && ${root ? '' : 'sudo '}apt-get install -y ${packages.join(' ')}`;
}

export function installPlan(missing: readonly string[], rights: InstallRights): InstallPlan {
  if (missing.length === 0) return { kind: 'nothing' };
  if (!rights.aptGet)
    return {
      kind: 'cannot',
      reason: 'this system has no apt-get',
      advice: `install with its package manager what these Debian packages hold: ${missing.join(', ')} (or point CHROMIUM_PATH at a Chromium and WEBKIT_GJS_PATH at a gjs that loads WebKitGTK 6.0)`,
    };
  if (!rights.root && !rights.sudo)
    return {
      kind: 'cannot',
      reason: 'installing needs root, and there is no sudo',
      advice: `as root, run: ${installCommand(missing, true)}`,
    };
  // Through env, so the setting reaches apt-get past sudo's own environment rules.
  const prefix = rights.root ? [] : ['sudo'];
  const apt = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
  return {
    kind: 'install',
    commands: [
      [...apt, 'update', '-qq'],
      [...apt, 'install', '-y', '-qq', ...missing],
    ],
    announce: `Installing ${missing.join(' ')} with ${rights.root ? '' : 'sudo '}apt-get: ${why}, and this machine lacks them.`,
  };
}

/** Why the packages still missing after an attempt to install keep the suite from running. */
export function stillMissing(
  missing: readonly string[],
  rights: InstallRights,
): Extract<InstallPlan, { kind: 'cannot' }> {
  return {
    kind: 'cannot',
    reason: 'installing them did not work',
    advice: `run: ${installCommand(missing, rights.root)}`,
  };
}

/** The packages each engine of the browser suite needs. */
export const enginePackages = {
  chromium: ['chromium', 'fonts-noto-cjk'],
  webkit: ['gjs', 'gir1.2-webkit-6.0', 'xvfb', 'xauth', 'fonts-noto-cjk'],
} as const;
