/**
 * The library copies every object of a GeoJSON value with its own walker (every bus, at every poll, on the main
 * thread) before posting the copy to its worker, where the browser's structured clone copies it all again. Values
 * it takes for built-in ones it posts as they are, and a `Number` prototype makes it take the collection for one.
 * The structured clone keeps only own fields, so the worker still gets plain objects. The `constructor` stays
 * `Object`, so that the walker copies the collection as before if it ever stops taking it for a built-in.
 */
const POSTED_WHOLE: object = Object.create(Number.prototype, {
  constructor: { value: Object, enumerable: false, writable: true, configurable: true },
});

/** Marks a collection to be posted to the map's worker by the browser's structured clone alone. */
export function postedWhole<T extends object>(value: T): T {
  Object.setPrototypeOf(value, POSTED_WHOLE);
  return value;
}
