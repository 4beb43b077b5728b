import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setPlatform } from '../platform/platform';

afterEach(() => {
  cleanup();
  setPlatform(null);
});
