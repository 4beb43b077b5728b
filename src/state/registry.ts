import { AsyncState } from './async_state';
import { Latest, type LatestOptions } from './latest';
import type { Subscribable } from './observable';

/**
 * The application-wide registry of named state holders.
 *
 * A holder is a global definition; its value is created on first use. An initializer that `watch`es another
 * holder is recreated when that holder changes. Holders that are not kept are reference-counted over views,
 * listeners and dependent holders, and disposed once nothing holds them any more.
 */

export interface Ref {
  /** The current value, without subscribing. */
  read<T>(holder: Holder<T>): T;
  /** The current value; the holder being built is recreated whenever it changes. */
  watch<T>(holder: Holder<T>): T;
  /** Runs `callback` after every change, for as long as the holder being built lives. */
  listen<T>(holder: Holder<T>, callback: (previous: T, next: T) => void): void;
  /** Runs when the holder being built is disposed or recreated. */
  onDispose(fn: () => void): void;
}

export interface HolderOptions {
  /** Kept holders live as long as the registry; the others are released when nothing watches them. */
  kept: boolean;
}

type Facet = 'value' | 'controller';

interface Built {
  value: unknown;
  controller: unknown;
  dispose?: () => void;
}

interface HolderDef {
  readonly name: string;
  readonly kept: boolean;
  build(ref: Ref, publish: (value: unknown) => void, previous: unknown, recreated: boolean): Built;
}

declare const valueType: unique symbol;

export interface Holder<T> {
  readonly name: string;
  readonly def: HolderDef;
  readonly facet: Facet;
  /** Type marker only. */
  readonly [valueType]?: T;
}

export interface WithController<T, C> extends Holder<T> {
  /** Reading or watching this gives the controller object; its value changes do not rebuild watchers. */
  readonly controller: Holder<C>;
}

// Method syntax keeps controllers of any state assignable to StateController<unknown>.
interface Publisher<S> {
  publish(state: S): void;
}

/** Base of the controller objects of controller holders. */
export abstract class StateController<S> {
  private current: S;
  private publisher: Publisher<S> | undefined;
  private disposeFns: (() => void)[] = [];
  /** True from creation until disposal; operations that finish later publish nothing. */
  mounted = true;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (!this.mounted || Object.is(next, this.current)) return;
    this.current = next;
    this.publisher?.publish(next);
  }

  /** A newest-wins block of this controller's: closed at disposal, so nothing started before lands after it. */
  protected latest(options?: LatestOptions): Latest {
    const latest = new Latest(options);
    this.onDispose(() => latest.close());
    return latest;
  }

  /** Registers teardown work (timers, subscriptions) that runs at disposal. */
  protected onDispose(fn: () => void): void {
    this.disposeFns.push(fn);
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const fn of this.disposeFns.splice(0).reverse()) fn();
  }

  /** @internal */
  attach(publish: (state: S) => void): void {
    this.publisher = { publish };
  }
}

/** The settable object behind a value holder. */
export class ValueController<T> {
  constructor(
    private readonly get: () => T,
    private readonly set: (value: T) => void,
  ) {}
  get value(): T {
    return this.get();
  }
  set value(next: T) {
    this.set(next);
  }
}

type StateOf<C> = C extends StateController<infer S> ? S : never;

function holderPair<T, C>(def: HolderDef): WithController<T, C> {
  const controller: Holder<C> = { name: `${def.name}.controller`, def, facet: 'controller' };
  return { name: def.name, def, facet: 'value', controller };
}

/** A holder whose value (a repository, typically) is computed once by its initializer. */
export function serviceHolder<T>(name: string, init: (ref: Ref) => T, options: HolderOptions): Holder<T> {
  const def: HolderDef = {
    name,
    kept: options.kept,
    build(ref) {
      const value = init(ref);
      return { value, controller: value };
    },
  };
  return { name, def, facet: 'value' };
}

/** A plain value with an initial value; its controller lets anyone replace it. */
export function valueHolder<T>(
  name: string,
  init: (ref: Ref) => T,
  options: HolderOptions,
): WithController<T, ValueController<T>> {
  const def: HolderDef = {
    name,
    kept: options.kept,
    build(ref, publish) {
      let current = init(ref);
      const controller = new ValueController<T>(
        () => current,
        (next) => {
          if (Object.is(next, current)) return;
          current = next;
          publish(next);
        },
      );
      return { value: current, controller };
    },
  };
  return holderPair(def);
}

/** A controller object whose published state is the holder's value. */
export function controllerHolder<C extends StateController<unknown>>(
  name: string,
  init: (ref: Ref) => C,
  options: HolderOptions,
): WithController<StateOf<C>, C> {
  const def: HolderDef = {
    name,
    kept: options.kept,
    build(ref, publish) {
      const controller = init(ref);
      controller.attach(publish);
      return { value: controller.state, controller, dispose: () => controller.dispose() };
    },
  };
  return holderPair(def);
}

/** An AsyncState fed by the stream the initializer builds; on a restart it stays loading with the previous value. */
export function streamHolder<T>(
  name: string,
  init: (ref: Ref) => Subscribable<T>,
  options: HolderOptions,
): Holder<AsyncState<T>> {
  const def: HolderDef = {
    name,
    kept: options.kept,
    build(ref, publish, previous, recreated) {
      const source = init(ref);
      let latest: AsyncState<T> = recreated
        ? AsyncState.loadingFrom(previous as AsyncState<T>)
        : AsyncState.loading<T>();
      const out: Built = { value: latest, controller: undefined };
      let open = true;
      const emit = (next: AsyncState<T>) => {
        if (!open) return;
        latest = next;
        out.value = next;
        publish(next);
      };
      const unsubscribe = source.subscribe(
        (value) => emit(AsyncState.data(value)),
        (error) => emit(AsyncState.error<T>(error, undefined, latest)),
      );
      out.dispose = () => {
        open = false;
        unsubscribe();
      };
      return out;
    },
  };
  return { name, def, facet: 'value' };
}

interface Subscription {
  fn: (previous: unknown, next: unknown) => void;
}

class Element {
  value: unknown;
  controller: unknown;
  alive = true;
  leases = 0;
  checkScheduled = false;
  readonly valueSubs = new Set<Subscription>();
  readonly controllerSubs = new Set<Subscription>();
  private teardowns: (() => void)[] = [];
  private generation = 0;

  constructor(
    readonly def: HolderDef,
    private readonly registry: ProviderRegistry,
  ) {
    this.build(undefined, false);
  }

  get refCount(): number {
    return this.valueSubs.size + this.controllerSubs.size + this.leases;
  }

  private build(previous: unknown, recreated: boolean): void {
    const generation = ++this.generation;
    const teardowns: (() => void)[] = [];
    this.teardowns = teardowns;
    let building = true;
    const ref: Ref = {
      read: (holder) => this.registry.read(holder),
      watch: (holder) => {
        const unsubscribe = this.registry.subscribe(holder, () => {
          if (this.generation === generation) this.recreate();
        });
        teardowns.push(unsubscribe);
        return this.registry.read(holder);
      },
      listen: (holder, callback) => {
        teardowns.push(this.registry.listen(holder, callback));
      },
      onDispose: (fn) => {
        teardowns.push(fn);
      },
    };
    const publish = (next: unknown) => {
      if (!this.alive || this.generation !== generation) return;
      if (building) {
        // A synchronous first event while the initializer runs simply becomes the starting value.
        this.value = next;
        return;
      }
      this.setValue(next);
    };
    const built = this.def.build(ref, publish, previous, recreated);
    building = false;
    // A stream may have emitted synchronously during build; keep what it left in `built.value`.
    this.value = built.value;
    this.controller = built.controller;
    if (built.dispose) teardowns.push(built.dispose);
  }

  private setValue(next: unknown): void {
    const previous = this.value;
    if (Object.is(previous, next)) return;
    this.value = next;
    notify(this.valueSubs, previous, next);
  }

  private recreate(): void {
    if (!this.alive) return;
    const previousValue = this.value;
    const previousController = this.controller;
    this.teardown();
    this.build(previousValue, true);
    if (!Object.is(previousValue, this.value)) notify(this.valueSubs, previousValue, this.value);
    if (!Object.is(previousController, this.controller)) {
      notify(this.controllerSubs, previousController, this.controller);
    }
  }

  private teardown(): void {
    this.generation++;
    const fns = this.teardowns.splice(0).reverse();
    for (const fn of fns) fn();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.teardown();
  }
}

function notify(subs: Set<Subscription>, previous: unknown, next: unknown): void {
  for (const sub of [...subs]) {
    if (subs.has(sub)) sub.fn(previous, next);
  }
}

export class ProviderRegistry {
  private readonly elements = new Map<HolderDef, Element>();
  private disposed = false;

  private element(holder: Holder<unknown>): Element {
    if (this.disposed) throw new Error(`Registry disposed; cannot use ${holder.name}`);
    let el = this.elements.get(holder.def);
    if (!el) {
      el = new Element(holder.def, this);
      this.elements.set(holder.def, el);
      this.scheduleRelease(el);
    }
    return el;
  }

  /** The current value (or controller object) of a holder, creating it on first use. */
  read<T>(holder: Holder<T>): T {
    const el = this.element(holder);
    return (holder.facet === 'value' ? el.value : el.controller) as T;
  }

  /** Subscribes to changes of a holder's value (or, for the controller facet, to its recreation). */
  subscribe<T>(holder: Holder<T>, onChange: (previous: T, next: T) => void): () => void {
    const el = this.element(holder);
    const subs = holder.facet === 'value' ? el.valueSubs : el.controllerSubs;
    const sub: Subscription = { fn: onChange as Subscription['fn'] };
    subs.add(sub);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      subs.delete(sub);
      this.scheduleRelease(el);
    };
  }

  listen<T>(holder: Holder<T>, callback: (previous: T, next: T) => void): () => void {
    return this.subscribe(holder, callback);
  }

  /** Keeps a holder alive without listening to it (a view holds one from its first render). */
  retain(holder: Holder<unknown>): () => void {
    const el = this.element(holder);
    el.leases++;
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      el.leases--;
      this.scheduleRelease(el);
    };
  }

  /** True while the holder has a live value (for tests and diagnostics). */
  has(holder: Holder<unknown>): boolean {
    return this.elements.get(holder.def)?.alive ?? false;
  }

  private scheduleRelease(el: Element): void {
    if (el.def.kept || el.refCount > 0 || el.checkScheduled) return;
    el.checkScheduled = true;
    queueMicrotask(() => {
      el.checkScheduled = false;
      if (!el.alive || el.refCount > 0) return;
      el.dispose();
      if (this.elements.get(el.def) === el) this.elements.delete(el.def);
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const el of this.elements.values()) el.dispose();
    this.elements.clear();
  }
}
