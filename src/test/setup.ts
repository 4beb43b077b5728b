import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setPlatform } from '../platform/platform';

// The first render of a lazily loaded screen waits for its module to be transformed, which takes well over the
// default second on a busy machine; waiting longer changes no result, only how long a failure takes to show.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  setPlatform(null);
});
