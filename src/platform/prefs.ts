import { Preferences } from '@capacitor/preferences';

export type PrefValue = string | boolean;

/** Where the store persists its values; the store itself answers every read from memory. */
export interface PrefBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The loaded store: reads answer at once, writes land in memory at once and persist in the background.
 * `T` names the texts a user of the store may ask for and `B` the booleans, so that a misspelt key
 * does not compile.
 */
export interface Prefs<T extends string, B extends string> {
  text(key: T): string | undefined;
  bool(key: B): boolean | undefined;
  setText(key: T, value: string): void;
  setBool(key: B, value: boolean): void;
  clear(): void;
}

export interface PrefStore<T extends string, B extends string> {
  /** Loads the store on first use; later calls resolve with the same loaded store. */
  ready(): Promise<Prefs<T, B>>;
}

/** The store itself keeps any key: the app's keys are named where it is handed out (`AppContext`). */
export class PreferenceStore implements PrefStore<string, string>, Prefs<string, string> {
  private values = new Map<string, PrefValue>();
  private loading: Promise<Prefs<string, string>> | undefined;
  /** Writes in the order they were made, so a later write of a key always lands last. */
  private persisting: Promise<void> = Promise.resolve();

  constructor(
    private backend: PrefBackend,
    private onPersistError: (e: unknown) => void = () => {},
  ) {}

  ready(): Promise<Prefs<string, string>> {
    this.loading ??= this.backend.loadAll().then((all) => {
      for (const [k, v] of Object.entries(all)) if (!this.values.has(k)) this.values.set(k, v);
      return this as Prefs<string, string>;
    });
    return this.loading;
  }

  /** Resolves when every write made so far has reached the backend. */
  flushed(): Promise<void> {
    return this.persisting;
  }

  text(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  bool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setText(key: string, value: string): void {
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  clear(): void {
    this.values.clear();
    this.queue(() => this.backend.clear());
  }

  private write(key: string, value: PrefValue) {
    this.values.set(key, value);
    this.queue(() => this.backend.set(key, value));
  }

  private queue(job: () => Promise<void>) {
    this.persisting = this.persisting.then(job).catch(this.onPersistError);
  }
}

/** Values are stored as JSON so that a text "true" and the boolean true stay apart. */
export const capacitorPrefBackend: PrefBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, PrefValue> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value == null) continue;
      try {
        const parsed: unknown = JSON.parse(value);
        if (typeof parsed === 'string' || typeof parsed === 'boolean') out[key] = parsed;
      } catch {
        // a value we did not write: ignore it
      }
    }
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async clear() {
    await Preferences.clear();
  },
};

export class MemoryPrefBackend implements PrefBackend {
  constructor(public stored: Record<string, PrefValue> = {}) {}
  async loadAll() {
    return { ...this.stored };
  }
  async set(key: string, value: PrefValue) {
    this.stored[key] = value;
  }
  async clear() {
    this.stored = {};
  }
}
