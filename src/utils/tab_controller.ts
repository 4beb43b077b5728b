type Listener = () => void;

/**
 * The selected tab of a set of tabs, shared by a tab bar and the pager it drives. Besides the index it carries
 * the tab position as a number (`animationValue`), fractional while a connected pager is being dragged.
 *
 * Moves are instant: `animateTo` reports an index change in progress (`indexIsChanging` true) to index listeners,
 * moves the position, then reports the change as finished; the `index` setter jumps without reporting a change in
 * progress to index listeners. Position listeners see `indexIsChanging` true for both.
 */
export class TabController {
  private currentIndex: number;
  private previous: number;
  private position: number;
  private changing = 0;
  private disposed = false;
  private readonly listeners = new Set<Listener>();
  private readonly animationListeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`A tab count must be a whole number ≥ 0, got ${length}`);
    if (length > 0) this.check(initialIndex);
    this.currentIndex = initialIndex;
    this.previous = initialIndex;
    this.position = initialIndex;
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Jumps to a tab. */
  set index(value: number) {
    this.change(value, false);
  }

  get previousIndex(): number {
    return this.previous;
  }

  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  /** The tab position, from 0 to length − 1. */
  get animationValue(): number {
    return this.position;
  }

  /** False once disposed: there is nothing left to follow. */
  get hasAnimation(): boolean {
    return !this.disposed;
  }

  /** Moves to a tab as an animated change. */
  animateTo(value: number): void {
    this.change(value, true);
  }

  /** The pager's drag distance from the current index, in tabs (−1 to 1); the index itself does not change. */
  set offset(value: number) {
    if (this.disposed || this.length === 0) return;
    const next = Math.min(Math.max(this.currentIndex + value, 0), this.length - 1);
    if (next === this.position) return;
    this.position = next;
    this.emit(this.animationListeners);
  }

  get offset(): number {
    return this.position - this.currentIndex;
  }

  /** Index changes; returns the unsubscribe function. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Position changes; returns the unsubscribe function. */
  addAnimationListener(listener: Listener): () => void {
    this.animationListeners.add(listener);
    return () => this.animationListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.animationListeners.clear();
  }

  private check(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`Tab index ${value} is outside 0..${this.length - 1}`);
    }
  }

  private change(value: number, animated: boolean): void {
    this.check(value);
    if (this.disposed || value === this.currentIndex || this.length < 2) return;
    this.previous = this.currentIndex;
    this.currentIndex = value;
    this.changing++;
    try {
      if (animated) this.emit(this.listeners);
      this.position = value;
      this.emit(this.animationListeners);
    } finally {
      this.changing--;
    }
    this.emit(this.listeners);
  }

  private emit(set: Set<Listener>): void {
    for (const l of [...set]) l();
  }
}
