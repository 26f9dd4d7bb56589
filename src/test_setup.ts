import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { DroppedMessageWarnings } from './platform/host_messages';
import { takeProtocolViolations } from './test_support/host_protocol_check';

afterEach(() => {
  cleanup();
  // Each test starts with nothing warned about yet.
  DroppedMessageWarnings['_told'].clear();
  expect(takeProtocolViolations(), 'module texts outside docs/host-protocol.schema.json').toEqual([]);
});

// jsdom scrolls no element: a scroll request moves the offsets at once, as an instant scroll would.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollTo !== 'function') {
  Element.prototype.scrollTo = function scrollTo(
    this: Element,
    options?: ScrollToOptions | number,
    y?: number,
  ) {
    const target = typeof options === 'number' ? { left: options, top: y } : (options ?? {});
    if (target.left !== undefined) this.scrollLeft = target.left;
    if (target.top !== undefined) this.scrollTop = target.top;
  } as Element['scrollTo'];
}
