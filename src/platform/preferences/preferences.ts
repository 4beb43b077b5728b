/** The device's persistent key-value store of texts and truth values. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** null when missing or when the stored text is not a truth value. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The raw text operations every implementation provides. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Runs every operation in the order it was started, so a read started after a write always sees it
 * (a language switch starts its write without waiting, and the root view reads the value back at once).
 */
export function serializedPreferences(store: TextStore): PreferencesStore {
  let tail: Promise<unknown> = Promise.resolve();
  const run = <T>(op: () => Promise<T>): Promise<T> => {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    getString: (key) => run(() => store.get(key)),
    setString: (key, value) => run(() => store.set(key, value)),
    getBool: (key) =>
      run(async () => {
        const raw = await store.get(key);
        return raw === 'true' ? true : raw === 'false' ? false : null;
      }),
    setBool: (key, value) => run(() => store.set(key, value ? 'true' : 'false')),
    remove: (key) => run(() => store.remove(key)),
  };
}
