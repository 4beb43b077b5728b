import type { KeptCopyName, KeptCopyVault } from '../platform/kept_copies/kept_copies';
import { platform, type Platform } from '../platform/platform';
import { InMemoryStore } from '../state/in_memory_store';
import { devLog } from '../utils/dev_log';
import type { KeptCopy, KeptCopyStore } from './kept_copy_store';

export type { KeptCopyName };

/**
 * The lists kept for a start without network, as the rest of the app sees them: keep, restore, delete, and which
 * lists on screen are kept copies. The sealing code and the store of the platform load on first use, so the
 * sign-in screen does not wait for them; calls keep their order across that load.
 */
export class KeptCopies {
  /** The lists on screen that come from a kept copy, with the time each was loaded. */
  readonly shownAsOf = new InMemoryStore<ReadonlyMap<KeptCopyName, number>>(new Map());
  private store: Promise<KeptCopyStore | null> | null = null;

  constructor(private readonly vault: (() => Promise<KeptCopyVault>) | null) {}

  /** Keeps `data` as the latest copy of `name`; never fails. A fresh list on screen is no longer a kept copy. */
  keep(name: KeptCopyName, supervisorId: string, data: unknown): Promise<void> {
    this.setShown(name, null);
    return this.opened().then((store) => store?.keep(name, supervisorId, data));
  }

  /** The copy of `name` for this supervisor, read by `read`, or null (see KeptCopyStore.restore); never fails. */
  restore<T>(name: KeptCopyName, supervisorId: string, read: (data: unknown) => T | Promise<T>): Promise<KeptCopy<T> | null> {
    return this.opened().then((store) => (store ? store.restore(name, supervisorId, read) : null));
  }

  /** Deletes every copy and the key (every sign-out does); never fails. */
  deleteAll(): Promise<void> {
    this.shownAsOf.value = new Map();
    return this.opened().then((store) => store?.deleteAll());
  }

  /** Resolves once every operation asked for so far has ended. */
  whenIdle(): Promise<void> {
    return this.opened().then((store) => store?.whenIdle());
  }

  /** Says that the list of `name` on screen is the copy loaded at `savedAt`, or (null) a fresh one. */
  setShown(name: KeptCopyName, savedAt: number | null): void {
    const current = this.shownAsOf.value;
    if ((current.get(name) ?? null) === savedAt) return;
    const next = new Map(current);
    if (savedAt === null) next.delete(name);
    else next.set(name, savedAt);
    this.shownAsOf.value = next;
  }

  private opened(): Promise<KeptCopyStore | null> {
    const vault = this.vault;
    if (!vault) return Promise.resolve(null);
    return (this.store ??= Promise.all([import('./kept_copy_store'), vault()]).then(
      ([module, v]) => new module.KeptCopyStore(v),
      (error: unknown) => {
        devLog('kept copies unavailable', error instanceof Error ? error.message : error);
        return null;
      },
    ));
  }
}

const byPlatform = new WeakMap<Platform, KeptCopies>();

/** Before a platform is installed (tests of other parts) nothing is kept and nothing is found. */
const nothingKept = new KeptCopies(null);

function currentPlatform(): Platform | null {
  try {
    return platform();
  } catch {
    return null;
  }
}

/** True while the platform in force reports no connection. */
export function isOffline(): boolean {
  return currentPlatform()?.network.isOnline() === false;
}

/** The kept copies of the platform in force (one per platform, so a test's fresh platform starts with none). */
export function keptCopies(): KeptCopies {
  const p = currentPlatform();
  if (!p) return nothingKept;
  let copies = byPlatform.get(p);
  if (!copies) {
    copies = new KeptCopies(p.keptCopies);
    byPlatform.set(p, copies);
  }
  return copies;
}

/** The copy of one trips list, by its kind's name. */
export const tripsCopyName = (kind: 'today' | 'past'): KeptCopyName => (kind === 'today' ? 'trips_today' : 'trips_past');
