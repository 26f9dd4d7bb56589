// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  type InstallRights,
  installPlan,
  missingPackages,
  stillMissing,
  type SystemFindings,
} from './system_packages';

/**
 * The base that the cases alter one or more fields of. It has no display of its own, so xvfbRun
 * and xauth count: with a display, their absence would go unnoticed.
 */
const everything: SystemFindings = {
  chromium: true,
  cjkFont: true,
  gjs: true,
  webkitForGjs: true,
  display: false,
  xvfbRun: true,
  xauth: true,
};
/**
 * Sets every field, so spreading it over the base leaves nothing of the base.
 */
const nothing: SystemFindings = {
  chromium: false,
  cjkFont: false,
  gjs: false,
  webkitForGjs: false,
  display: false,
  xvfbRun: false,
  xauth: false,
};

describe('missingPackages', () => {
  // Each row holds the case's name, the findings that differ from the full machine, and the
  // packages expected in their install order.
  it.each<[string, Partial<SystemFindings>, string[]]>([
    ['a machine with it all', {}, []],
    ['a fresh machine', nothing, ['chromium', 'fonts-noto-cjk', 'gjs', 'gir1.2-webkit-6.0', 'xvfb', 'xauth']],
    ['gjs without WebKitGTK 6.0', { webkitForGjs: false }, ['gir1.2-webkit-6.0']],
    ['no Chinese font', { cjkFont: false }, ['fonts-noto-cjk']],
    ['a display of its own needs no virtual one', { display: true, xvfbRun: false, xauth: false }, []],
    ['xvfb-run without xauth', { xauth: false }, ['xauth']],
  ])('%s', (_case, found, packages) => {
    // The later spread wins: { xauth: false } turns only that field off, and with no display the
    // answer is ['xauth'].
    expect(missingPackages({ ...everything, ...found })).toEqual(packages);
  });
});

describe('installPlan', () => {
  const root: InstallRights = { root: true, sudo: false, aptGet: true };

  it('installs nothing when nothing is missing, whoever runs it', () => {
    // The empty list is looked at before the rights, so even a machine that could not install
    // anything gets no complaint.
    expect(installPlan([], { root: false, sudo: false, aptGet: false })).toEqual({ kind: 'nothing' });
  });

  // The last column is what must stand before each command. Root takes precedence over sudo, so
  // the third row expects no prefix although sudo is there.
  it.each<[string, InstallRights, string[]]>([
    ['as root', root, []],
    ['through sudo when not root', { root: false, sudo: true, aptGet: true }, ['sudo']],
    ['as root even where sudo exists', { root: true, sudo: true, aptGet: true }, []],
  ])('runs apt-get %s, and says what and why in one line', (_case, rights, prefix) => {
    const plan = installPlan(['chromium', 'gjs'], rights);
    // Compares the commands word for word and in order: the package lists are updated before the
    // install, and env comes after sudo so that the setting is made inside the elevated command.
    expect(plan).toEqual({
      kind: 'install',
      commands: [
        [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'update', '-qq'],
        [
          ...prefix,
          'env',
          'DEBIAN_FRONTEND=noninteractive',
          'apt-get',
          'install',
          '-y',
          '-qq',
          'chromium',
          'gjs',
        ],
      ],
      announce: expect.stringMatching(/^Installing chromium gjs with (sudo )?apt-get: .*Chromium.*WebKit/),
    });
    // The pattern above is not tied to the end of the text, so a line break after its last match
    // would get past it. The condition only narrows the type; the kind is already proved.
    if (plan.kind === 'install') expect(plan.announce).not.toContain('\n');
  });

  it.each<[string, InstallRights, RegExp, string]>([
    [
      'not root and no sudo',
      { root: false, sudo: false, aptGet: true },
      /needs root/,
      'as root, run: apt-get update && apt-get install -y chromium xauth',
    ],
    [
      'a system without apt-get',
      { root: true, sudo: true, aptGet: false },
      /no apt-get/,
      'install with its package manager what these Debian packages hold: chromium, xauth',
    ],
  ])('cannot install on %s, and says what to do', (_case, rights, reason, advice) => {
    const plan = installPlan(['chromium', 'xauth'], rights);
    expect(plan.kind).toBe('cannot');
    // Never taken once the line above holds; it lets the compiler see the fields reason and
    // advice.
    if (plan.kind !== 'cannot') return;
    expect(plan.reason).toMatch(reason);
    // Only the start is compared, because the advice for a system without apt-get goes on to name
    // the CHROMIUM_PATH and WEBKIT_GJS_PATH settings.
    expect(plan.advice.startsWith(advice)).toBe(true);
  });

  it.each<[string, boolean, string]>([
    ['as root', true, 'run: apt-get update && apt-get install -y gjs'],
    ['through sudo', false, 'run: sudo apt-get update && sudo apt-get install -y gjs'],
  ])('gives the command to run %s when installing left a package missing', (_case, root, advice) => {
    // Both halves of the command need their own sudo, since "&&" starts a new command that the
    // first sudo does not cover.
    expect(stillMissing(['gjs'], { root, sudo: !root, aptGet: true }).advice).toBe(advice);
  });
});
