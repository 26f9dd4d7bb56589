import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface BundledPackage {
  name: string;
  version: string;
  license: string;
  /** The package's own licence text. */
  text: string;
}

/** The package folder under node_modules a module of the bundle comes from, if any. */
export function packageFolderOf(moduleId: string): string | undefined {
  const path = moduleId.replace(/\\/g, '/').replace(/^\0/, '').split('?')[0] ?? '';
  const match = /^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(path);
  return match?.[1];
}

function readPackage(folder: string): BundledPackage {
  const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
    license?: string;
  };
  const licenceFile = readdirSync(folder).find((entry) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(entry));
  if (licenceFile === undefined) throw new Error(`${manifest.name} ships no licence file`);
  return {
    name: manifest.name,
    version: manifest.version,
    license: manifest.license ?? 'see its licence text',
    text: readFileSync(join(folder, licenceFile), 'utf8').trim(),
  };
}

export function noticesText(packages: BundledPackage[]): string {
  const sections = packages.map(
    (entry) => `## ${entry.name} ${entry.version} (${entry.license})\n\n${entry.text}\n`,
  );
  return [
    '# Third-party notices',
    '',
    'The product module bundle holds code of these packages, each under its own licence below.',
    'Keep this file with the bundle (your app may show it among its open-source notices).',
    '',
    ...sections,
  ].join('\n');
}

/**
 * Writes LICENSE.txt (the module's own licence) and THIRD_PARTY_NOTICES.md (every npm package whose
 * code the bundle holds, found from the modules the build put in it) into the bundle, so the
 * notices travel with every copy an app ships.
 */
export function thirdPartyNotices(root: string): Plugin {
  return {
    name: 'third-party-notices',
    apply: 'build',
    generateBundle(_options, bundle) {
      const folders = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const id of output.moduleIds) {
          const folder = packageFolderOf(id);
          if (folder !== undefined && existsSync(join(folder, 'package.json'))) folders.add(folder);
        }
      }
      const packages = [...folders].map(readPackage).sort((a, b) => a.name.localeCompare(b.name));
      this.emitFile({ type: 'asset', fileName: 'THIRD_PARTY_NOTICES.md', source: noticesText(packages) });
      this.emitFile({
        type: 'asset',
        fileName: 'LICENSE.txt',
        source: readFileSync(join(root, 'LICENSE'), 'utf8'),
      });
    },
  };
}
