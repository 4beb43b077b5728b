/**
 * Newest answer wins, in one place. Each request takes a ticket; a ticket stays current until a newer one
 * overtakes it, `invalidate()` drops everything under way, or the block is closed. An overtaken ticket's signal is
 * aborted, so the request it was given to is cancelled (the fetch transport aborts it, the native one drops its
 * answer), and its outcome is never published.
 */

/** The outcome of a request whose ticket was overtaken: never shown to the user, as an error or otherwise. */
export class Overtaken extends Error {
  constructor() {
    super('Overtaken by a newer request');
    this.name = 'Overtaken';
  }
}

export const isOvertaken = (error: unknown): error is Overtaken => error instanceof Overtaken;

export interface Ticket {
  /** Cancels the request this ticket was taken for, once it is overtaken. */
  readonly signal: AbortSignal;
  /** True while this ticket's outcome may still be published. */
  isCurrent(): boolean;
  /**
   * The request's outcome while the ticket is current; an `Overtaken` failure (whatever the request gave) once it
   * is not, so an answer of an overtaken request never lands and its cancel is never reported.
   */
  guard<T>(request: Promise<T>): Promise<T>;
  /**
   * Marks this ticket's outcome as the one shown: every older ticket is overtaken. Only needed with
   * `overtake: 'land'`; with the default every newer ticket has overtaken the older ones already.
   */
  land(): void;
}

export interface LatestOptions {
  /**
   * When an older ticket is overtaken: 'begin' (the default) as soon as a newer one is taken; 'land' only once a
   * newer one lands, so requests that overlap (a poll on a cadence shorter than the answers) can all still answer.
   */
  overtake?: 'begin' | 'land';
  /** A closed block gives only tickets that are overtaken from the start (no request is sent with them). */
  closed?: boolean;
}

interface Entry {
  readonly number: number;
  readonly controller: AbortController;
  overtaken: boolean;
}

export class Latest {
  private readonly overtake: 'begin' | 'land';
  private closed: boolean;
  private started = 0;
  /** Tickets that are still current, oldest first. */
  private readonly live: Entry[] = [];

  constructor(options: LatestOptions = {}) {
    this.overtake = options.overtake ?? 'begin';
    this.closed = options.closed ?? false;
  }

  begin(): Ticket {
    const entry: Entry = { number: ++this.started, controller: new AbortController(), overtaken: false };
    if (this.overtake === 'begin') this.dropOlderThan(entry.number);
    if (this.closed) this.drop(entry);
    else this.live.push(entry);
    const isCurrent = () => !entry.overtaken;
    return {
      signal: entry.controller.signal,
      isCurrent,
      guard: async <T>(request: Promise<T>): Promise<T> => {
        let value: T;
        try {
          value = await request;
        } catch (error) {
          if (!isCurrent()) throw new Overtaken();
          throw error;
        }
        if (!isCurrent()) throw new Overtaken();
        return value;
      },
      land: () => {
        if (isCurrent()) this.dropOlderThan(entry.number);
      },
    };
  }

  /** Overtakes every ticket under way; tickets taken later are current again. */
  invalidate(): void {
    this.dropOlderThan(this.started + 1);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Invalidates, and every later ticket is overtaken from the start: for an owner that is disposed. */
  close(): void {
    this.closed = true;
    this.invalidate();
  }

  private dropOlderThan(number: number): void {
    while (this.live.length > 0 && this.live[0]!.number < number) this.drop(this.live.shift()!);
  }

  private drop(entry: Entry): void {
    const at = this.live.indexOf(entry);
    if (at >= 0) this.live.splice(at, 1);
    entry.overtaken = true;
    entry.controller.abort();
  }
}
