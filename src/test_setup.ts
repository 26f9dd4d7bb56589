import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetDroppedWarningsForTest } from './platform/host_messages';

afterEach(() => {
  cleanup();
  resetDroppedWarningsForTest();
});
