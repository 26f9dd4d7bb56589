import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium';
import { findWebKit, onPath, webkitVersion } from './find_webkit';
import {
  enginePackages,
  type InstallRights,
  installPlan,
  missingPackages,
  stillMissing,
  type SystemFindings,
} from './system_packages';

/** Each engine of the browser suite: what runs it, or why it cannot run. */
export interface Browsers {
  chromium: { path: string } | { notRun: string };
  webkit: { gjs: string; version: string } | { notRun: string };
  /** The one command to run, or the packages to install, when they could not be installed here. */
  advice?: string;
}

function hasCjkFont(env: NodeJS.ProcessEnv): boolean {
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', env });
  return fonts.status === 0 && /Noto Sans CJK/i.test(fonts.stdout);
}

/**
 * What the machine has. A browser the environment names (CHROMIUM_PATH, WEBKIT_GJS_PATH) counts as
 * there: installing a package cannot mend a path that points at nothing, so that fails on its own.
 */
function look(env: NodeJS.ProcessEnv): SystemFindings {
  const gjs = env.WEBKIT_GJS_PATH ?? onPath('gjs', env);
  return {
    chromium: Boolean(env.CHROMIUM_PATH) || findChromium(env) !== undefined,
    cjkFont: hasCjkFont(env),
    gjs: gjs !== undefined,
    webkitForGjs:
      env.WEBKIT_GJS_PATH !== undefined || (gjs !== undefined && webkitVersion(gjs, env) !== undefined),
    display: Boolean(env.DISPLAY),
    xvfbRun: Boolean(onPath('xvfb-run', env)),
    xauth: Boolean(onPath('xauth', env)),
  };
}

function rights(env: NodeJS.ProcessEnv): InstallRights {
  return {
    root: process.getuid?.() === 0,
    sudo: Boolean(onPath('sudo', env)),
    aptGet: Boolean(onPath('apt-get', env)),
  };
}

/** What could not be installed, why, and what to do about it. */
interface Lack {
  packages: readonly string[];
  reason: string;
  advice: string;
}

/** Installs what is missing where it can; what is still missing after that. */
function install(env: NodeJS.ProcessEnv): Lack | undefined {
  const missing = missingPackages(look(env));
  const mayInstall = rights(env);
  const plan = installPlan(missing, mayInstall);
  if (plan.kind === 'nothing') return undefined;
  if (plan.kind === 'cannot') return { packages: missing, reason: plan.reason, advice: plan.advice };
  console.log(plan.announce);
  for (const [command = '', ...args] of plan.commands) {
    if (spawnSync(command, args, { stdio: 'inherit', env }).status !== 0) break;
  }
  const left = missingPackages(look(env));
  if (left.length === 0) return undefined;
  const failed = stillMissing(left, mayInstall);
  return { packages: left, reason: failed.reason, advice: failed.advice };
}

/** Brings the system packages the browser suite needs, then finds its two engines. */
export function prepareBrowsers(env: NodeJS.ProcessEnv = process.env): Browsers {
  const lack = install(env);
  const lacks = (engine: keyof typeof enginePackages): string | undefined => {
    const missing = enginePackages[engine].filter((name) => lack?.packages.includes(name));
    return lack && missing.length ? `${missing.join(', ')} missing: ${lack.reason}` : undefined;
  };
  const advice = lack ? { advice: lack.advice } : {};

  const chromiumPath = findChromium(env);
  const chromiumLack = lacks('chromium');
  const chromium: Browsers['chromium'] = chromiumLack
    ? { notRun: chromiumLack }
    : chromiumPath
      ? { path: chromiumPath }
      : {
          notRun: env.CHROMIUM_PATH
            ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is no executable file`
            : 'no Chromium on PATH',
        };
  if ('notRun' in chromium)
    return { chromium, webkit: { notRun: lacks('webkit') ?? 'its tests start with Chromium' }, ...advice };
  const webkit = findWebKit(env);
  const webkitLack = lacks('webkit');
  return {
    chromium,
    webkit: webkitLack ? { notRun: webkitLack } : 'missing' in webkit ? { notRun: webkit.missing } : webkit,
    ...advice,
  };
}
