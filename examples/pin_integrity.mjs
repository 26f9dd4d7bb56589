// For a web host that serves the bundle from its own server: run it on the unpacked release before
// you deploy. It refuses a bundle that is not the release's (a file missing, added or changed
// against manifest.json) and writes each file's `integrity` from the manifest onto the script and
// style sheet tags of index.html, so a browser runs them only as released, whatever a server or a
// cache in between answers later.
//
//   node examples/pin_integrity.mjs dist manifest.json
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const [dist = 'dist', manifestFile = 'manifest.json'] = process.argv.slice(2);
const { files } = JSON.parse(readFileSync(manifestFile, 'utf8'));
const listed = new Map(files.map((file) => [file.path, file]));

const present = (dir, prefix = '') =>
  readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? present(dir, path) : [path];
  });
const faults = [];
for (const path of present(dist)) {
  const file = listed.get(path);
  const digest = createHash('sha256')
    .update(readFileSync(join(dist, path)))
    .digest('hex');
  if (!file) faults.push(`${path}: not in the manifest`);
  else if (file.sha256 !== digest) faults.push(`${path}: changed`);
  listed.delete(path);
}
for (const path of listed.keys()) faults.push(`${path}: missing`);
if (faults.length > 0) {
  console.error(`not the release's bundle:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}

const integrity = new Map(files.map((file) => [`./${file.path}`, file.integrity]));
const page = join(dist, 'index.html');
const pinned = readFileSync(page, 'utf8').replace(
  /<(script|link)\b([^>]*?)\s(src|href)="([^"]+)"([^>]*)>/g,
  (tag, name, before, attribute, address, after) =>
    integrity.has(address) && !/\sintegrity=/.test(tag)
      ? `<${name}${before} ${attribute}="${address}" integrity="${integrity.get(address)}"${after}>`
      : tag,
);
writeFileSync(page, pinned);
console.log(`${files.length} files as released; index.html pinned`);
