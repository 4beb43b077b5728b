// Reading a page's memory for the long-session checks. V8's used-heap figure also counts the machine code its
// optimising compilers keep adding as functions turn hot, which goes on for the better part of an hour of
// accelerated clock and is the engine's to drop; a leak of the app's shows in the objects its code can reach. So a
// reading holds both: the whole used heap, and the JS values alone (objects, arrays, closures, strings, numbers and
// their hidden classes) from a heap snapshot, together with the document's node and listener counts.
import type { CDPSession } from '@playwright/test';

export interface HeapReading {
  /** V8's used heap, compiled code included, in bytes. */
  used: number;
  /** The JS values in the heap, in bytes. */
  values: number;
  /** DOM nodes alive, attached or not. */
  nodes: number;
  jsEventListeners: number;
}

/** The snapshot's node types that are JS values rather than code or engine and browser internals. */
const VALUE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
  'object shape',
]);

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

function valueBytes(snapshot: Snapshot): number {
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    if (VALUE_TYPES.has(types[snapshot.nodes[i + typeAt]!]!)) bytes += snapshot.nodes[i + sizeAt]!;
  }
  return bytes;
}

/** Collects garbage (taking a snapshot does so too), then reads the heap and the document counters. */
export async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const values = valueBytes(JSON.parse(chunks.join('')) as Snapshot);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, values, nodes: counters.nodes, jsEventListeners: counters.jsEventListeners };
}

const mb = (n: number) => `${(n / 1_048_576).toFixed(2)} MB`;

/** One reading for the log, with its share of a baseline reading. */
export function describeReading(r: HeapReading, base?: HeapReading): string {
  const pct = (n: number, of: number) => (base ? ` (${((n / of) * 100).toFixed(1)} %)` : '');
  return (
    `JS values ${mb(r.values)}${pct(r.values, base?.values ?? 1)}, used heap ${mb(r.used)}${pct(r.used, base?.used ?? 1)}, ` +
    `${r.nodes} DOM nodes, ${r.jsEventListeners} listeners`
  );
}
