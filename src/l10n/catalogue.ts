/** The Arabic member of a catalogue must have every key of the English one, with the same shape. */
export type Catalogue<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => string ? (...args: A) => string : string;
};
