import type { Subscribable } from './observable';

/**
 * One current value; its stream first replays the current value to each new listener, then every later value.
 * Deliveries are queued per listener and run as microtasks, in order, so a listener never sees a value
 * while the writer is still in the middle of its own work.
 */
export class InMemoryStore<T> {
  private listeners = new Set<Listener<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const l of this.listeners) l.push(next);
  }

  readonly stream: Subscribable<T> = {
    subscribe: (onData) => {
      const listener = new Listener(onData);
      this.listeners.add(listener);
      listener.push(this.current);
      return () => {
        listener.closed = true;
        this.listeners.delete(listener);
      };
    },
  };

  get listenerCount(): number {
    return this.listeners.size;
  }
}

class Listener<T> {
  closed = false;
  private queue: T[] = [];
  private scheduled = false;
  constructor(private readonly onData: (value: T) => void) {}

  push(value: T): void {
    this.queue.push(value);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      const pending = this.queue;
      this.queue = [];
      for (const v of pending) {
        if (this.closed) return;
        this.onData(v);
      }
    });
  }
}
