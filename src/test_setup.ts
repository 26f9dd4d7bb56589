import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { resetDroppedWarningsForTest } from './platform/host_messages';
import { takeProtocolViolations } from './test_support/host_protocol_check';

afterEach(() => {
  cleanup();
  resetDroppedWarningsForTest();
  expect(takeProtocolViolations(), 'module texts outside docs/host-protocol.schema.json').toEqual([]);
});
