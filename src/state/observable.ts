/** A push source that stream holders subscribe to. */
export interface Subscribable<T> {
  subscribe(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

/** Maps every value of a source; a throwing mapper becomes an error event. */
export function mapStream<A, B>(source: Subscribable<A>, fn: (value: A) => B): Subscribable<B> {
  return {
    subscribe(onData, onError) {
      return source.subscribe((value) => {
        let mapped: B;
        try {
          mapped = fn(value);
        } catch (e) {
          onError?.(e);
          return;
        }
        onData(mapped);
      }, onError);
    },
  };
}

/** A plain observable value outside the registry (the clock-style preference lives in one). */
export class Observable<T> {
  private listeners = new Set<(value: T) => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
