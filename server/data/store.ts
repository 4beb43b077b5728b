import { createSeed } from './seed';
import type { Supervisor, BusSize, Bus, Driver, Client, Area, DailyTrip, TripEvent, Notification, SeedData } from './records';

/** The stand-in server's data, kept in memory; `reset` restores the seed. */

export type NotificationListener = (n: Notification) => void;

/** Local midnight of the day of `d`. */
export function localDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function shiftDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

export class Db {
  data!: SeedData;
  private seededDay = 0;
  private lastStamp = '';
  private readonly listeners = new Set<NotificationListener>();

  constructor(
    private readonly passwordHashes: ReadonlyMap<number, string>,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.reset();
  }

  now(): Date {
    return this.clock();
  }

  /** Back to the seed, dated around today. */
  reset(): void {
    const now = this.clock();
    this.data = createSeed(now, this.passwordHashes);
    this.seededDay = localDay(now);
  }

  /**
   * Keeps "today" the server's today when it runs past midnight: every stored date moves by whole days, so the
   * lists are never empty and the data keeps its shape.
   */
  followToday(): void {
    const now = this.clock();
    const today = localDay(now);
    if (today === this.seededDay) return;
    const days = Math.round((today - this.seededDay) / 86_400_000);
    for (const t of this.data.trips) {
      t.start = shiftDays(t.start, days);
      t.end = shiftDays(t.end, days);
    }
    for (const e of this.data.events) e.at = shiftDays(e.at, days);
    for (const n of this.data.notifications) {
      n.createdAt = shiftDays(n.createdAt, days);
      if (n.readAt) n.readAt = shiftDays(n.readAt, days);
    }
    this.seededDay = today;
  }

  supervisor(id: number): Supervisor | undefined {
    return this.data.supervisors.find((s) => s.id === id);
  }

  supervisorByUserName(userName: string): Supervisor | undefined {
    const key = userName.toLowerCase();
    return this.data.supervisors.find((s) => s.userName.toLowerCase() === key);
  }

  trip(id: number): DailyTrip | undefined {
    return this.data.trips.find((t) => t.id === id);
  }

  bus(id: number): Bus | undefined {
    return this.data.buses.find((b) => b.id === id);
  }

  busSize(id: number): BusSize | undefined {
    return this.data.busSizes.find((s) => s.id === id);
  }

  driver(id: number): Driver | undefined {
    return this.data.drivers.find((d) => d.id === id);
  }

  client(id: number | null): Client | undefined {
    return id === null ? undefined : this.data.clients.find((c) => c.id === id);
  }

  area(id: number): Area {
    const a = this.data.areas.find((x) => x.id === id);
    if (!a) throw new Error(`No area ${id}`);
    return a;
  }

  /** Trips of one supervisor: today's in start order, or earlier days' newest first. */
  tripsOf(supervisorId: number, kind: 'today' | 'past'): DailyTrip[] {
    const today = localDay(this.clock());
    const mine = this.data.trips.filter((t) => t.supervisorIds.includes(supervisorId));
    if (kind === 'today') return mine.filter((t) => localDay(t.start) === today).sort((a, b) => a.start.getTime() - b.start.getTime());
    return mine.filter((t) => localDay(t.start) < today).sort((a, b) => b.start.getTime() - a.start.getTime());
  }

  eventsOf(dailyTripId: number): TripEvent[] {
    return this.data.events.filter((e) => e.dailyTripId === dailyTripId).sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
  }

  notificationsOf(supervisorId: number): Notification[] {
    return this.data.notifications.filter((n) => n.supervisorId === supervisorId).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  nextId(items: readonly { id: number }[]): number {
    return items.reduce((m, x) => Math.max(m, x.id), 0) + 1;
  }

  /** A new last-change stamp, unique even for two changes within one millisecond. */
  newStamp(): string {
    const iso = this.clock().toISOString(); // 2026-05-01T08:12:33.123Z
    let stamp = `${iso.slice(0, 23)}000Z`;
    while (stamp <= this.lastStamp) {
      const micros = Number(this.lastStamp.slice(20, 26)) + 1;
      stamp = `${this.lastStamp.slice(0, 20)}${String(micros).padStart(6, '0')}Z`;
    }
    this.lastStamp = stamp;
    return stamp;
  }

  addNotification(n: Omit<Notification, 'id'>): Notification {
    const stored = { ...n, id: this.nextId(this.data.notifications) };
    this.data.notifications.push(stored);
    for (const l of [...this.listeners]) l(stored);
    return stored;
  }

  /** Every notification added from now on (for a push channel). */
  onNotification(listener: NotificationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
