import { beforeAll, describe, expect, it } from 'vitest';
import { postedWhole } from './worker_post';

// The library's own serializer for its worker, loaded by a path the type checker does not follow into its sources.
const TRANSFER_MODULE = 'maplibre-gl/src/util/web_worker_transfer';
let serialize: (value: unknown) => unknown;

beforeAll(async () => {
  // Its check for built-in values names ImageData, which the test's document does not have.
  if (!('ImageData' in globalThis)) {
    Object.defineProperty(globalThis, 'ImageData', { value: class { readonly data = new Uint8ClampedArray(0); }, configurable: true });
  }
  ({ serialize } = (await import(/* @vite-ignore */ TRANSFER_MODULE)) as { serialize: (value: unknown) => unknown });
});

const collection = () => ({
  type: 'FeatureCollection',
  features: [{ type: 'Feature', id: 0, geometry: { type: 'Point', coordinates: [35.91, 31.95] }, properties: { heading: 90, state: 'moving' } }],
});

describe('postedWhole', () => {
  it("is handed to the browser's clone as it is, and reaches the worker as the same plain collection", () => {
    const marked = postedWhole(collection());
    expect(serialize(marked)).toBe(marked);
    const received = structuredClone(serialize(marked)) as object;
    expect(Object.getPrototypeOf(received)).toBe(Object.prototype);
    expect(received).toEqual(collection());
  });

  it('is an ordinary object to the library where it copies plain ones', () => {
    // Without the mark the library walks the collection and posts a copy.
    const plain = collection();
    expect(serialize(plain)).not.toBe(plain);
    expect(serialize(plain)).toEqual(plain);
    // What the library reads of an object's class still says a plain object.
    expect(postedWhole(collection()).constructor).toBe(Object);
  });
});
