import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncState } from '../../state/async_state';
import { listLooks, useListLooks, type LoadState } from './list_looks';

const down = new Error('down');
const loading = AsyncState.loading<number>();
const answered = AsyncState.data(1);
const failedLoad = AsyncState.error<number>(down);

describe('listLooks', () => {
  it.each<[string, LoadState, number | undefined, { error: unknown } | undefined, { busy: boolean; failed: boolean; empty: boolean }]>([
    ['nothing asked yet', answered, undefined, undefined, { busy: true, failed: false, empty: false }],
    ['the first load runs', loading, undefined, undefined, { busy: true, failed: false, empty: false }],
    ['an answer with rows', answered, 3, undefined, { busy: false, failed: false, empty: false }],
    ['an answer with none', answered, 0, undefined, { busy: false, failed: false, empty: true }],
    ['a refresh over rows', loading, 3, undefined, { busy: true, failed: false, empty: false }],
    ['a refresh over an empty answer keeps the empty message', loading, 0, undefined, { busy: true, failed: false, empty: true }],
    ['a failure with nothing shown', failedLoad, undefined, undefined, { busy: false, failed: true, empty: false }],
    // A failure never looks like an empty list.
    ['a failure after an empty answer', failedLoad, 0, undefined, { busy: false, failed: true, empty: false }],
    ['a failure with rows shown keeps them', failedLoad, 3, undefined, { busy: false, failed: false, empty: false }],
    ['a retry keeps the failure it retries', loading, undefined, { error: down }, { busy: true, failed: true, empty: false }],
    ['an answer ends a kept failure', answered, 0, { error: down }, { busy: false, failed: false, empty: true }],
  ])('%s', (_name, state, rows, kept, looks) => {
    const { busy, failed, empty, error } = listLooks(state, rows, kept);
    expect({ busy, failed, empty }).toEqual(looks);
    expect(error).toBe(failed ? down : undefined);
  });
});

describe('useListLooks', () => {
  it('keeps the failure of the newest load that ended while a retry runs, and drops it with an answer', () => {
    const { result, rerender } = renderHook(({ state, rows }: { state: LoadState; rows: number | undefined }) => useListLooks(state, rows), {
      initialProps: { state: failedLoad as LoadState, rows: undefined as number | undefined },
    });
    expect(result.current).toMatchObject({ failed: true, error: down });
    rerender({ state: loading, rows: undefined });
    expect(result.current).toMatchObject({ busy: true, failed: true, error: down });
    rerender({ state: answered, rows: 0 });
    expect(result.current).toMatchObject({ failed: false, empty: true });
    rerender({ state: loading, rows: undefined });
    expect(result.current).toMatchObject({ busy: true, failed: false });
  });
});
