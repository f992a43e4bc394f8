import { Preferences } from '@capacitor/preferences';
import { dropKeptStyles } from './style_snapshot';

/**
 * The preferences store with every entry held in memory, so that reads are synchronous. Values
 * are loaded once by `open`. A write changes the mirror when it is issued, before the plugin is
 * called: the plugin applies writes in the order they were issued, so reads see the newest value
 * at once. A failed write puts the mirror back to what storage holds (the last write that
 * landed) unless a later write of the key is on its way, and rejects with the plugin's error.
 * (On the web the plugin keeps each value in localStorage under "CapacitorStorage.<key>".)
 */
let latest: PreferencesMirror | undefined;

export class PreferencesMirror {
  /** Per key, what storage holds once every write that landed is counted. */
  private readonly landed: Map<string, string>;
  /** Per key, the number of the latest write issued. */
  private readonly issued = new Map<string, number>();

  private constructor(private readonly values: Map<string, string>) {
    this.landed = new Map(values);
  }

  static async open(): Promise<PreferencesMirror> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (typeof value === 'string') values.set(key, value);
    latest = new PreferencesMirror(values);
    return latest;
  }

  /**
   * The mirror the store opened, or one opened now when none has been. Keys outside the store go
   * through it too: a second mirror would miss the store's writes, and its own writes would miss
   * the room made on a full storage.
   */
  static async current(): Promise<PreferencesMirror> {
    return latest ?? PreferencesMirror.open();
  }

  /** The text under the key, or undefined when absent. */
  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.write(key, value, () => Preferences.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined, () => Preferences.remove({ key }));
  }

  private async write(
    key: string,
    value: string | undefined,
    run: () => Promise<void>,
  ): Promise<void> {
    const n = (this.issued.get(key) ?? 0) + 1;
    this.issued.set(key, n);
    put(this.values, key, value);
    try {
      // On the web the store shares its room with the styles kept for the next start, a cache
      // that gives way to what the user wrote. Tried again only while no later write of the key
      // is on its way, which would otherwise land before this older value.
      await run().catch((error: unknown) => {
        if (isStorageFull(error) && this.issued.get(key) === n && dropKeptStyles()) return run();
        throw error;
      });
    } catch (error) {
      if (this.issued.get(key) === n) put(this.values, key, this.landed.get(key));
      throw error;
    }
    put(this.landed, key, value);
  }
}

function put(map: Map<string, string>, key: string, value: string | undefined): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}

/** Whether a write failed because the storage has no room left. */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error) && !(error instanceof DOMException)) return false;
  return (
    error.name === 'QuotaExceededError' ||
    error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    /quota|no space|ENOSPC|storage full|disk full/i.test(error.message)
  );
}
