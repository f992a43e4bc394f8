import { Preferences } from '@capacitor/preferences';

/**
 * The preferences store with every entry held in memory, so that reads are synchronous. Values
 * are loaded once by `open`. A write changes the mirror when it is issued, before the plugin is
 * called: the plugin applies writes in the order they were issued, so the mirror always shows what
 * storage holds once the pending writes land, and every completed write is visible. A failed write
 * is not caught; its error reaches the caller. (On the web the plugin keeps each value in
 * localStorage under "CapacitorStorage.<key>".)
 */
export class PreferencesMirror {
  private constructor(private readonly values: Map<string, string>) {}

  static async open(): Promise<PreferencesMirror> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (typeof value === 'string') values.set(key, value);
    return new PreferencesMirror(values);
  }

  /** The text under the key, or undefined when absent. */
  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await Preferences.remove({ key });
  }
}
