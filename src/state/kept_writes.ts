import type { StorageKey } from '../data/store';

/** While a change waits to be stored, it is tried again this often. */
export const RETRY_MS = 5000;

type Listener = () => void;

/** What the writes need of the state they write. */
export interface WritesHost {
  announce(): void;
  /** Writes `key` from memory: what is safe to store of it now (see `holdsAll`). */
  writerOf(key: StorageKey): () => Promise<void>;
  /**
   * Whether storage holds all that memory holds for `key` once its writer has landed: a writer
   * may hold part of it back until another key is stored (a reminder waits for its place).
   */
  holdsAll(key: StorageKey): boolean;
  /** Whether this state is still the app's: one that is not writes nothing more by itself. */
  isCurrent(): boolean;
}

/**
 * The state's writes, key by key, and what happens when one fails: the change stays in memory
 * and on screen, and is written again, whole, from memory at the next write that lands, at
 * `saveUnsaved` and every `RETRY_MS` while it waits. A retry writes what memory holds then, so
 * it never adds a thing twice, and a later change of the key (a session cleared after it could
 * not be stored) is what goes.
 */
export class KeptWrites {
  /** Per key, the number of the latest write issued. */
  private readonly _issued = new Map<StorageKey, number>();
  /** Changes not yet stored, and who waits for them. */
  private readonly _unsaved = new Set<StorageKey>();
  /** Per key, writes issued and not yet settled. */
  private readonly _pending = new Map<StorageKey, number>();
  private readonly _savedWaiters = new Set<() => void>();
  private readonly _savedListeners = new Set<Listener>();
  private _retry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _host: WritesHost) {}

  /**
   * Runs the write of `key` for memory as it is now. On failure the change stays and waits to
   * be written again; the change shows (it is announced) and the error goes to the caller.
   */
  async write(key: StorageKey, write: () => Promise<void>): Promise<void> {
    const n = (this._issued.get(key) ?? 0) + 1;
    this._issued.set(key, n);
    this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    const settled = () => this._pending.set(key, (this._pending.get(key) ?? 1) - 1);
    try {
      await write();
    } catch (error) {
      settled();
      this._unsaved.add(key);
      // Each failure is a try: the next comes a whole `RETRY_MS` after the latest.
      if (this._retry !== undefined) clearTimeout(this._retry);
      this._retry = undefined;
      this._armRetry();
      this._host.announce();
      throw error;
    }
    settled();
    // A later write of the key carries the latest change, and settles it itself.
    if (this._issued.get(key) !== n) return;
    if (!this._host.holdsAll(key)) {
      // Part waits for another key: that key's landing brings it.
      this._unsaved.add(key);
      this._armRetry();
      return;
    }
    this._landed(key);
    // Room again: what still waits goes with it.
    if (this._unsaved.size > 0) void this.saveUnsaved().catch(() => undefined);
  }

  private _landed(key: StorageKey): void {
    if (!this._unsaved.delete(key) || this._unsaved.size > 0) return;
    this._allSaved();
    for (const listener of [...this._savedListeners]) listener();
  }

  private _allSaved(): void {
    if (this._retry !== undefined) clearTimeout(this._retry);
    this._retry = undefined;
    for (const resolve of [...this._savedWaiters]) resolve();
    this._savedWaiters.clear();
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
    for (;;) {
      // A key with a write on its way is left to it: the latest write carries the latest change.
      const waiting = [...this._unsaved].filter((key) => !this._pending.get(key));
      if (waiting.length === 0) return;
      const before = this._unsaved.size;
      const writes = waiting.map((key) => this.write(key, this._host.writerOf(key)));
      const failed = (await Promise.allSettled(writes)).find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
      // A key held back for another that has landed meanwhile goes now; none that waits on no one.
      if (this._unsaved.size === 0 || this._unsaved.size >= before) return;
    }
  }

  /** Memory holds what storage holds for these keys: nothing of theirs waits any more. */
  forget(keys: readonly StorageKey[]): void {
    for (const key of keys) this._unsaved.delete(key);
    if (this._unsaved.size === 0) this._allSaved();
  }
}
