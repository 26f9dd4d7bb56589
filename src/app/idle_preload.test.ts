/*
 * Steps preloadWhenIdle through its idle periods by hand and records which loads it asks for. The
 * helper queues each idle task instead of running it, so a test decides when a period comes and
 * whether the host opens a route before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadWhenIdle } from './idle_preload';

/** Idle periods the test hands out one at a time, and the loads asked for so far. */
function preload({ runtimeFails = false, routeFails = false } = {}) {
  const waiting: (() => void)[] = [];
  const asked: string[] = [];
  // Read through a function at each check, so open() takes effect even on a task already queued.
  let opened = false;
  preloadWhenIdle({
    idle: (run) => waiting.push(run),
    runtime: vi.fn(() => {
      asked.push('runtime');
      return runtimeFails ? Promise.reject(new Error('runtime script failed')) : Promise.resolve();
    }),
    likelyRoute: vi.fn(() => {
      asked.push('list');
      return routeFails ? Promise.reject(new Error('list script failed')) : Promise.resolve();
    }),
    opened: () => opened,
  });
  // Runs one queued task, or nothing when the queue is empty, then waits for the load's promise
  // handlers, which may queue the next.
  const idlePeriod = async () => {
    waiting.shift()?.();
    // The loads settle in microtasks.
    await new Promise((settled) => setTimeout(settled, 0));
  };
  return { asked, idlePeriod, open: () => (opened = true), waiting };
}

describe('preloading after "ready"', () => {
  it('brings the runtime, then the list route, each in an idle period of its own', async () => {
    const run = preload();
    expect(run.asked).toEqual([]);
    await run.idlePeriod();
    expect(run.asked).toEqual(['runtime']);
    await run.idlePeriod();
    expect(run.asked).toEqual(['runtime', 'list']);
    expect(run.waiting).toEqual([]);
  });

  // With 0, the runtime still loads but the list is never queued. With 1, the list is already
  // queued, and the second check inside its task drops it.
  it.each([
    ['before the runtime has loaded', 0],
    ['between the runtime and the list', 1],
  ])('leaves the list to the host once it opened a route %s', async (_when, idleBefore) => {
    const run = preload();
    for (let i = 0; i < idleBefore; i++) await run.idlePeriod();
    run.open();
    await run.idlePeriod();
    await run.idlePeriod();
    expect(run.asked).toEqual(['runtime']);
  });

  it('stops quietly at a script that fails, for the open to ask again', async () => {
    const failedRuntime = preload({ runtimeFails: true });
    await failedRuntime.idlePeriod();
    expect(failedRuntime.waiting).toEqual([]);
    const failedRoute = preload({ routeFails: true });
    await failedRoute.idlePeriod();
    await failedRoute.idlePeriod();
    // The list was asked for and its rejection swallowed; left unhandled, it would fail the test
    // run.
    expect(failedRoute.asked).toEqual(['runtime', 'list']);
  });
});
