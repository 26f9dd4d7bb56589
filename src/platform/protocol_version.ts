import { version } from '../../package.json';

/**
 * The host protocol's number, told in "ready". It grows by one with every change a host must know
 * of; docs/CHANGELOG.md lists what each number added.
 */
export const protocolVersion = 4;

/** The module's release, from package.json at build time. */
export const moduleVersion: string = version;

declare const __BUILD_COMMIT__: string | undefined;

/** The commit the bundle was built from (set by the build; "unknown" in unit tests). */
export const buildCommit: string = typeof __BUILD_COMMIT__ === 'string' ? __BUILD_COMMIT__ : 'unknown';
