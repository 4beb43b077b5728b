/**
 * The loading / data / error value every controller publishes.
 * Instances are immutable; a new state is always a new object, so identity tells watchers whether to rebuild.
 */
export type AsyncState<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

interface Previous<T> {
  readonly hasPrevious: boolean;
  readonly previous?: T;
  readonly previousError?: unknown;
}

abstract class AsyncBase<T> {
  abstract readonly kind: 'loading' | 'data' | 'error';
  abstract get hasValue(): boolean;
  /** The carried value, or undefined; never throws. */
  abstract get value(): T | undefined;

  get isLoading(): boolean {
    return this.kind === 'loading';
  }
  get hasError(): boolean {
    return this.kind === 'error';
  }
  get error(): unknown {
    return undefined;
  }

  when<R>(handlers: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R }): R {
    const self = this as unknown as AsyncState<T>;
    switch (self.kind) {
      case 'loading':
        return handlers.loading();
      case 'data':
        return handlers.data(self.data);
      case 'error':
        return handlers.error(self.error);
    }
  }
}

export class AsyncLoading<T> extends AsyncBase<T> {
  readonly kind = 'loading' as const;
  constructor(private readonly prev: Previous<T> = { hasPrevious: false }) {
    super();
  }
  get hasValue(): boolean {
    return this.prev.hasPrevious;
  }
  get value(): T | undefined {
    return this.prev.previous;
  }
  override get error(): unknown {
    return this.prev.previousError;
  }
}

export class AsyncData<T> extends AsyncBase<T> {
  readonly kind = 'data' as const;
  constructor(readonly data: T) {
    super();
  }
  get hasValue(): boolean {
    return true;
  }
  get value(): T {
    return this.data;
  }
}

export class AsyncError<T> extends AsyncBase<T> {
  readonly kind = 'error' as const;
  constructor(
    private readonly failure: unknown,
    readonly stack: string | undefined,
    private readonly prev: Previous<T> = { hasPrevious: false },
  ) {
    super();
  }
  override get error(): unknown {
    return this.failure;
  }
  get hasValue(): boolean {
    return this.prev.hasPrevious;
  }
  get value(): T | undefined {
    return this.prev.previous;
  }
}

export const AsyncState = {
  loading<T>(): AsyncState<T> {
    return new AsyncLoading<T>();
  },
  /** Loading that still offers what `from` carried, as stream holders do while they restart. */
  loadingFrom<T>(from: AsyncState<T> | undefined): AsyncState<T> {
    if (!from) return new AsyncLoading<T>();
    return new AsyncLoading<T>({
      hasPrevious: from.hasValue,
      previous: from.value,
      previousError: from.hasError ? from.error : undefined,
    });
  },
  data<T>(value: T): AsyncState<T> {
    return new AsyncData(value);
  },
  error<T>(error: unknown, stack?: string, previous?: AsyncState<T>): AsyncState<T> {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    if (previous?.hasValue) return new AsyncError<T>(error, trace, { hasPrevious: true, previous: previous.value });
    return new AsyncError<T>(error, trace);
  },
  /** Runs the operation and gives data of its result or error of whatever it raised; nothing escapes. */
  async capture<T>(operation: () => Promise<T> | T): Promise<AsyncState<T>> {
    try {
      return new AsyncData(await operation());
    } catch (e) {
      return AsyncState.error<T>(e);
    }
  },
};
