import type { Bridge } from './bridge';
import { applyTextScale, readTextScale } from './text_scale';

/** Draws at `initial`, then at each scale the host sends with "setTextScale"; an unusable one is logged and kept out. */
export function followTextScale(doc: Document, bridge: Bridge, initial: number): void {
  applyTextScale(doc, initial);
  bridge.addEventListener('setTextScale', (args) => {
    const scale = readTextScale(args.scale);
    if (scale === undefined) console.warn('setTextScale ignored, no usable scale:', args.scale);
    else applyTextScale(doc, scale);
  });
}
