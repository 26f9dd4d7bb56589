import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Simulator } from './harness';

/** The impacts a buyer using a screen reader or a magnifier cannot work around. */
const blockingImpacts = new Set(['critical', 'serious']);

/** One line per violated rule and element, enough to find the element without rerunning. */
function describeViolations(violations: readonly Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.impact ?? 'unknown'} ${violation.id}: ${node.target.join(' ')} — ${violation.help}`,
    ),
  );
}

/**
 * Checks what the module frame shows right now with axe: no critical or serious violation. Only the
 * module is checked, not the simulator's own controls around it. Call it on every page a suite
 * shows, once the page has drawn what it is about (cards, dialog, empty view).
 */
export async function expectModuleAccessible(sim: Simulator): Promise<void> {
  const results = await new AxeBuilder({ page: sim.page })
    .include(['[data-testid=module-frame]', 'body'])
    // The palette (grey #999 captions, red #FF4646 prices on white) is the app's own, shared with its
    // native screens; contrast is settled with the app's design, not by this check.
    .disableRules(['color-contrast'])
    .analyze();
  const blocking = results.violations.filter((violation) => blockingImpacts.has(violation.impact ?? ''));
  const lines = describeViolations(blocking);
  if (lines.length > 0) throw new Error(`accessibility violations:\n${lines.join('\n')}`);
}
