import { SimHost } from './sim_host';

/**
 * A simulated host the module has said "ready" to, for tests: what it posted to the module, and a
 * module event sent to it.
 */
export function readySimHost(club = 1) {
  const posted: Record<string, unknown>[] = [];
  const host = new SimHost(
    (text) => posted.push(JSON.parse(text) as Record<string, unknown>),
    { token: 't', club, businessScope: '{}', ossServer: '' },
    'http://127.0.0.1:9/img/',
  );
  host.receive('{"type":"ready"}');
  const fromModule = (name: string, args: Record<string, unknown> = {}) =>
    host.receive(JSON.stringify({ type: 'event', name, args }));
  return { host, posted, fromModule };
}
