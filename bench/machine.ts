import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

/** The cores this process may run on, as the kernel lists them ("0-3"), or every core. */
export function cpuSet(): string {
  try {
    const status = readFileSync('/proc/self/status', 'utf8');
    const line = status.split('\n').find((entry) => entry.startsWith('Cpus_allowed_list:'));
    if (line) return line.split(':')[1]?.trim() ?? '';
  } catch {
    // Not Linux: every core is allowed.
  }
  return `0-${cpus().length - 1}`;
}

/**
 * What was running beside a measurement: figures from a loaded machine read slower, so every table
 * is printed with the load average and the cores the browser was held to.
 */
export function machineLine(): string {
  const [one, five, fifteen] = loadavg().map((figure) => figure.toFixed(2));
  return `${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}, CPU set ${cpuSet()}, load average ${one} ${five} ${fifteen}`;
}

/** Whether `taskset` can hold a command to a set of cores here. */
export function canPin(): boolean {
  try {
    execFileSync('taskset', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
