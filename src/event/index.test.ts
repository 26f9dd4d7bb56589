// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './index';
import { HttpErrorEvent } from './http_error_event';

/**
 * Shares no ancestry with HttpErrorEvent, so the `instanceof` check in `fire` skips it and "first"
 * stays the sole message recorded.
 */
class OtherEvent {}

describe('EventBus', () => {
  it('delivers events of the subscribed class until the subscription is cancelled', () => {
    const bus = new EventBus();
    const messages: string[] = [];
    const cancel = bus.on(HttpErrorEvent, (event) => messages.push(event.message));
    bus.fire(new OtherEvent());
    bus.fire(new HttpErrorEvent('first'));
    cancel();
    bus.fire(new HttpErrorEvent('second'));
    expect(messages).toEqual(['first']);
  });

  it('keeps delivering and does not throw to the firer when a listener fails', () => {
    // `fire` reports a caught listener error through console.error; the mock keeps that expected
    // report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bus = new EventBus();
    const seen: string[] = [];
    // The throwing listener subscribes first on purpose: a Set iterates in insertion order, so
    // "boom" reaches the second one only if `fire` catches the error and goes on.
    bus.on(HttpErrorEvent, () => {
      throw new Error('listener fault');
    });
    bus.on(HttpErrorEvent, (event) => seen.push(event.message));
    expect(() => bus.fire(new HttpErrorEvent('boom'))).not.toThrow();
    expect(seen).toEqual(['boom']);
  });
});
