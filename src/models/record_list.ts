import { backgroundTask, TASK_SLICE_MS } from '../utils/next_task';

/** Lists shorter than this are built in one go: they take a few milliseconds at most. */
const SLICED_FROM = 1000;
/** Elements built between two looks at the clock. */
const STEP = 250;

/**
 * The records of a server list, built in order by `build`, which may throw (the whole list then fails with that
 * error). A long list is built in slices of about TASK_SLICE_MS, each in its own task (the first one too), so that
 * building thousands of records never holds the page for longer.
 */
export async function buildRecords<T>(list: readonly unknown[], build: (element: unknown) => T): Promise<T[]> {
  const n = list.length;
  const out = new Array<T>(n);
  if (n < SLICED_FROM) {
    for (let i = 0; i < n; i++) out[i] = build(list[i]);
    return out;
  }
  // The list was just decoded in this task, which is long enough already.
  await backgroundTask();
  let sliceStart = performance.now();
  for (let i = 0; i < n; ) {
    const end = Math.min(n, i + STEP);
    for (; i < end; i++) out[i] = build(list[i]);
    if (i < n && performance.now() - sliceStart >= TASK_SLICE_MS) {
      await backgroundTask();
      sliceStart = performance.now();
    }
  }
  return out;
}
