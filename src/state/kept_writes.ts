import { STORAGE_KEYS, type StorageKey } from '../data/store';

/** While a kept change waits to be stored, it is tried again this often. */
export const RETRY_MS = 5000;

/** The keys whose failed change stays in memory, to be written again. */
const KEPT_KEYS: ReadonlySet<StorageKey> = new Set([
  STORAGE_KEYS.prefs,
  STORAGE_KEYS.sessions,
  STORAGE_KEYS.templates,
]);

type Listener = () => void;

/** Some of the state's fields, by name, as one key stores them. */
export type Snapshot = Readonly<Record<string, unknown>>;

/** What the writes need of the state they write. */
export interface WritesHost {
  /** The fields `key` stores, as they are now. */
  snapshot(key: StorageKey): Snapshot;
  /** Puts back fields as storage held them. */
  restore(snapshot: Snapshot | undefined): void;
  announce(): void;
  /** Writes `key` from memory. */
  writerOf(key: StorageKey): () => Promise<void>;
  /** Whether this state is still the app's: one that is not writes nothing more by itself. */
  isCurrent(): boolean;
}

/**
 * The state's writes, key by key, and what happens when one fails. The settings, the sessions
 * and the task counts keep the change: they are written again at the next write that lands, at
 * `saveUnsaved` and every `RETRY_MS` while they wait. The other keys go back to what storage
 * holds, unless a later write of the key is on its way.
 */
export class KeptWrites {
  /** Per key, the fields as storage holds them, and the number of the latest write issued. */
  private readonly _stored = new Map<StorageKey, Snapshot>();
  private readonly _issued = new Map<StorageKey, number>();
  /** Kept changes not yet stored, and who waits for them. */
  private readonly _unsaved = new Set<StorageKey>();
  /** Per key, writes issued and not yet settled. */
  private readonly _pending = new Map<StorageKey, number>();
  private readonly _savedWaiters = new Set<() => void>();
  private readonly _savedListeners = new Set<Listener>();
  private _retry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _host: WritesHost) {}

  /** Storage holds these fields for `key` (read, cleared or written outside `write`). */
  markStored(key: StorageKey, snapshot: Snapshot): void {
    this._stored.set(key, snapshot);
  }

  /**
   * Runs the write of `key` for the fields as they are now. On success they are what storage
   * holds; on failure they go back to what it held, unless a later write of the key was issued
   * (it carries them and settles this itself).
   */
  async write(key: StorageKey, write: () => Promise<void>): Promise<void> {
    const n = (this._issued.get(key) ?? 0) + 1;
    this._issued.set(key, n);
    const written = this._host.snapshot(key);
    this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    const settled = () => this._pending.set(key, (this._pending.get(key) ?? 1) - 1);
    try {
      await write();
    } catch (error) {
      settled();
      if (KEPT_KEYS.has(key)) {
        this._unsaved.add(key);
        this._armRetry();
        // The change stays, and shows.
        this._host.announce();
      } else if (this._issued.get(key) === n) {
        this._host.restore(this._stored.get(key));
        this._host.announce();
      }
      throw error;
    }
    settled();
    this._stored.set(key, written);
    if (this._issued.get(key) === n) this._landed(key);
    // Room again: what still waits goes with it.
    if (this._unsaved.size > 0) void this.saveUnsaved().catch(() => undefined);
  }

  private _landed(key: StorageKey): void {
    if (!this._unsaved.delete(key) || this._unsaved.size > 0) return;
    if (this._retry !== undefined) clearTimeout(this._retry);
    this._retry = undefined;
    for (const resolve of [...this._savedWaiters]) resolve();
    this._savedWaiters.clear();
    for (const listener of [...this._savedListeners]) listener();
  }

  private _armRetry(): void {
    this._retry ??= setTimeout(() => {
      this._retry = undefined;
      if (!this._host.isCurrent() || this._unsaved.size === 0) return;
      void this.saveUnsaved().catch(() => undefined);
    }, RETRY_MS);
  }

  get hasUnsaved(): boolean {
    return this._unsaved.size > 0;
  }

  whenSaved(): Promise<void> {
    if (this._unsaved.size === 0) return Promise.resolve();
    return new Promise((resolve) => this._savedWaiters.add(resolve));
  }

  onSavedAfterAll(listener: Listener): () => void {
    this._savedListeners.add(listener);
    return () => {
      this._savedListeners.delete(listener);
    };
  }

  async saveUnsaved(): Promise<void> {
    // A key with a write on its way is left to it: the latest write carries the latest change.
    const waiting = [...this._unsaved].filter((key) => !this._pending.get(key));
    const writes = waiting.map((key) => this.write(key, this._host.writerOf(key)));
    const failed = (await Promise.allSettled(writes)).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Memory holds what storage holds for these keys: nothing of theirs waits any more. */
  forget(keys: readonly StorageKey[]): void {
    for (const key of keys) this._unsaved.delete(key);
    if (this._unsaved.size === 0) {
      for (const resolve of [...this._savedWaiters]) resolve();
      this._savedWaiters.clear();
    }
  }
}
