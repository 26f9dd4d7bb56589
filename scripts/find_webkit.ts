import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The executable `name` in PATH's directories, first match. */
export function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      if (dir) {
        accessSync(candidate, constants.X_OK);
        return candidate;
      }
    } catch {
      // Not in this directory.
    }
  }
  return undefined;
}

/** WebKitGTK 6.0's version as `gjs` loads it, or undefined when it cannot. */
export function webkitVersion(gjs: string, env: NodeJS.ProcessEnv): string | undefined {
  const probe = spawnSync(
    gjs,
    [
      '-c',
      "imports.gi.versions.WebKit = '6.0'; const W = imports.gi.WebKit; print([W.get_major_version(), W.get_minor_version(), W.get_micro_version()].join('.'))",
    ],
    { encoding: 'utf8', env },
  );
  const version = probe.stdout?.trim();
  return probe.status === 0 && version ? version : undefined;
}

export interface WebKitEngine {
  gjs: string;
  /** WebKitGTK's version, as the engine reports it. */
  version: string;
}

/**
 * The WebKit engine for end-to-end runs: gjs (WEBKIT_GJS_PATH when set) that can load WebKitGTK
 * 6.0, and a display to draw on (DISPLAY, or xvfb-run for a virtual one). Why it is missing otherwise.
 */
export function findWebKit(env: NodeJS.ProcessEnv = process.env): WebKitEngine | { missing: string } {
  const gjs = env.WEBKIT_GJS_PATH ?? onPath('gjs', env);
  if (!gjs) return { missing: 'no gjs on PATH (Debian: gjs)' };
  const version = webkitVersion(gjs, env);
  if (!version) return { missing: 'gjs cannot load WebKit 6.0 (Debian: gir1.2-webkit-6.0)' };
  if (!env.DISPLAY && !onPath('xvfb-run', env))
    return { missing: 'no DISPLAY and no xvfb-run (Debian: xvfb, xauth)' };
  if (!env.DISPLAY && !onPath('xauth', env))
    return { missing: 'no DISPLAY and no xauth for xvfb-run (Debian: xauth)' };
  return { gjs, version };
}
