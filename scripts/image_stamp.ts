import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Where the rendered picture set records which sources it was made from: beside the script, not in
 * public/, so it never ships in the bundle. */
export const stampFile = 'scripts/render_images.stamp';

/** Everything the rendered pictures depend on: the drawings, the renderer, the names and the club colours. */
export const stampInputs = [
  'assets',
  'scripts/render_images.ts',
  'scripts/image_stamp.ts',
  'src/common/assets.ts',
  'src/common/club_theme.ts',
  'src/utils/color.ts',
];

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((entry) => filesUnder(root, join(path, entry)));
}

/** A digest over the path and bytes of every input, in a fixed order. */
export function computeImageStamp(root: string): string {
  const hash = createHash('sha256');
  const files = stampInputs.flatMap((input) => filesUnder(root, input)).sort();
  for (const file of files) {
    hash.update(relative(root, join(root, file)).split(sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}
