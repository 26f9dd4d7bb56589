import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { moduleVersion, protocolVersion } from './protocol_version';

describe('the release a host is told of', () => {
  const changelog = readFileSync('docs/CHANGELOG.md', 'utf8');

  it('has its entry in docs/CHANGELOG.md, beside the protocol it speaks', () => {
    expect(changelog).toContain(`| ${moduleVersion} | ${protocolVersion} |`);
    expect(changelog).toContain(`### Module ${moduleVersion}\n`);
    expect(changelog).toMatch(new RegExp(`^## Protocol ${protocolVersion} \\(`, 'm'));
  });
});
