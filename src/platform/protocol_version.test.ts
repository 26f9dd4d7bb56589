/*
 * Ties the changelog to the constants, so raising the module version or the protocol number
 * without writing its entry fails the run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { moduleVersion, protocolVersion } from './protocol_version';

describe('the release a host is told of', () => {
  const changelog = readFileSync('docs/CHANGELOG.md', 'utf8');

  it('has its entry in docs/CHANGELOG.md, beside the protocol it speaks', () => {
    expect(changelog).toMatch(
      new RegExp(`^\\| ${moduleVersion} \\| \\d{4}-\\d{2}-\\d{2} \\| ${protocolVersion} \\|`, 'm'),
    );
    expect(changelog).toMatch(new RegExp(`^### Module ${moduleVersion} \\(\\d{4}-\\d{2}-\\d{2}\\)\n`, 'm'));
    expect(changelog).toMatch(new RegExp(`^## Protocol ${protocolVersion} \\(`, 'm'));
  });

  it('dates every release entry', () => {
    // `match` gives null when no heading fits; the empty list then fails the length check, where
    // the loop alone would pass without checking anything.
    const entries = changelog.match(/^### Module .*$/gm) ?? [];
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry).toMatch(/^### Module \d+\.\d+\.\d+ \(\d{4}-\d{2}-\d{2}\)$/);
  });
});
