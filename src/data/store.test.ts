import { afterEach, describe, expect, it, vi } from 'vitest';
import { TemplateStat, instantFromMs } from './models';
import { idea, session } from '../test/records';
import { PREFIX, failStorage, limitStorage, seedText, stored, usedChars } from '../test/storage';
import { RestoreFailedError, STORAGE_KEYS, Store, type StorageKey } from './store';

// The boundary is the web preferences plugin, which keeps each value in localStorage under
// "CapacitorStorage.<key>".
const AT = instantFromMs(new Date(2024, 4, 1, 9, 30).getTime());

function emptyReads(store: Store) {
  return {
    prefs: store.readPrefs(),
    sessions: store.readSessions(),
    ideas: store.readIdeas(),
    places: store.readPlaces(),
    reminders: store.readReminders(),
    templates: store.readTemplates(),
    active: store.readActive(),
  };
}

const EMPTY = {
  prefs: {},
  sessions: [],
  ideas: [],
  places: [],
  reminders: [],
  templates: new Map(),
  active: undefined,
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading', () => {
  it('gives every empty result when nothing is stored', async () => {
    expect(emptyReads(await Store.open())).toEqual(EMPTY);
  });

  const keys = Object.values(STORAGE_KEYS);
  const damaged = ['', 'not json', '[{"task":"Write"}', '42', '"text"', 'null', 'true'];
  it.each(keys.flatMap((key) => damaged.map((text) => [key, text])))(
    '%s holding %j reads as empty',
    async (key, text) => {
      seedText(key, text);
      expect(emptyReads(await Store.open())).toEqual(EMPTY);
      expect(stored(key)).toBe(text);
    },
  );

  it.each([
    [STORAGE_KEYS.prefs, '[1,2]'],
    [STORAGE_KEYS.templates, '[{"count":1}]'],
    [STORAGE_KEYS.active, '[{"task":"Write"}]'],
    [STORAGE_KEYS.sessions, '{"task":"Write"}'],
    [STORAGE_KEYS.ideas, '{"0":{"text":"x"}}'],
    [STORAGE_KEYS.places, '[1,"home",null,[]]'],
    [STORAGE_KEYS.reminders, '{}'],
  ])('%s of the wrong shape %s reads as empty', async (key, text) => {
    seedText(key, text);
    expect(emptyReads(await Store.open())).toEqual(EMPTY);
  });

  it('members of the wrong type never stop reading: each takes its default', async () => {
    seedText(STORAGE_KEYS.sessions, '[{"task":5,"planned":"9","actual":60},7,{"task":"Read"}]');
    seedText(STORAGE_KEYS.places, '[{"id":1,"name":"Home","lat":"30","lon":31,"r":"far"}]');
    seedText(STORAGE_KEYS.active, '{"task":["x"],"planned":"360","ends":5,"paused":95}');
    seedText(STORAGE_KEYS.prefs, '{"locale":5,"minutes":"10"}');
    const store = await Store.open();
    expect(store.readSessions()).toMatchObject([
      { task: '', planned: 0, actual: 60 },
      { task: 'Read', planned: 0, actual: 0 },
    ]);
    expect(store.readPlaces()).toMatchObject([{ id: '', name: 'Home', lat: 0, lon: 31, r: 200 }]);
    expect(store.readActive()).toMatchObject({
      task: '',
      planned: 180,
      ends: undefined,
      paused: 95,
    });
    expect(store.readPrefs()).toEqual({ locale: 5, minutes: '10' });
  });

  it.each([
    ['one member that is a number', '{"Write":{"count":2,"lastUsed":5},"Read":3}'],
    ['one count that is a text', '{"Write":{"count":"2","lastUsed":5}}'],
    ['one member that is null', '{"Write":{"count":2,"lastUsed":5},"Read":null}'],
  ])('templates with %s read as an empty map', async (_, text) => {
    seedText(STORAGE_KEYS.templates, text);
    expect((await Store.open()).readTemplates().size).toBe(0);
  });

  it('a template entry without lastUsed reads it as 0, and the first-use order is kept', async () => {
    seedText(
      STORAGE_KEYS.templates,
      '{"Write":{"count":2.9},"2024":{"count":1,"lastUsed":7},"a\\"b":{}}',
    );
    const templates = (await Store.open()).readTemplates();
    expect([...templates]).toEqual([
      ['Write', new TemplateStat({ count: 2, lastUsed: 0 })],
      ['2024', new TemplateStat({ count: 1, lastUsed: 7 })],
      ['a"b', new TemplateStat({ count: 0, lastUsed: 0 })],
    ]);
  });

  it.each([
    [
      'no integer-like title',
      '{"Write":{"count":1},"Read":{"count":2},"Write":{"count":3}}',
      'Read',
    ],
    ['an integer-like title', '{"Write":{"count":1},"7":{"count":2},"Write":{"count":3}}', '7'],
  ])(
    'with %s, a title written twice keeps its first place and its last entry',
    async (_, text, other) => {
      seedText(STORAGE_KEYS.templates, text);
      const templates = (await Store.open()).readTemplates();
      expect([...templates.keys()]).toEqual(['Write', other]);
      expect(templates.get('Write')?.count).toBe(3);
    },
  );
});

describe('writing', () => {
  it('stores only the newest 500 of 501 sessions and leaves the list alone', async () => {
    const sessions = Array.from({ length: 501 }, (_, i) => session(`#${i + 1}`, { at: AT }));
    await (await Store.open()).writeSessions(sessions);
    expect(sessions).toHaveLength(501);
    const read = (await Store.open()).readSessions();
    expect(read).toHaveLength(500);
    expect(read[0]!.task).toBe('#2');
    expect(read[499]!.task).toBe('#501');
  });

  it('writes compact text that a reopened store reads back', async () => {
    const store = await Store.open();
    const tea = idea('Tea', { at: AT });
    await store.writeIdeas([tea, tea]);
    const one = '{"text":"Tea","at":"2024-05-01T09:30:00.000","task":null}';
    expect(stored(STORAGE_KEYS.ideas)).toBe(`[${one},${one}]`);
    expect(store.readIdeas()).toHaveLength(2);
    expect((await Store.open()).readIdeas()).toEqual([tea, tea]);
  });

  it('writes templates in map order, integer-like titles included', async () => {
    const templates = new Map([
      ['Write', new TemplateStat({ count: 2, lastUsed: 9 })],
      ['7', new TemplateStat({ count: 1, lastUsed: 8 })],
    ]);
    await (await Store.open()).writeTemplates(templates);
    expect(stored(STORAGE_KEYS.templates)).toBe(
      '{"Write":{"count":2,"lastUsed":9},"7":{"count":1,"lastUsed":8}}',
    );
    expect([...(await Store.open()).readTemplates().keys()]).toEqual(['Write', '7']);
  });

  it('writes the settings members in the given order', async () => {
    await (await Store.open()).writePrefs({ locale: 'en', theme: 'dark', minutes: 5 });
    expect(stored(STORAGE_KEYS.prefs)).toBe('{"locale":"en","theme":"dark","minutes":5}');
  });

  it('passes a storage failure to the caller', async () => {
    const store = await Store.open();
    failStorage();
    await expect(store.writeIdeas([])).rejects.toThrow('full');
  });

  it('after a failed write, reads give what storage still holds', async () => {
    const store = await Store.open();
    await store.writeIdeas([idea('Tea', { at: AT })]);
    limitStorage(usedChars());
    await expect(store.writeIdeas([idea('Milk', { at: AT })])).rejects.toThrow(/quota/);
    expect(store.readIdeas().map((i) => i.text)).toEqual(['Tea']);
  });

  it('a write that finds the storage full takes the room of the styles kept for the start', async () => {
    const store = await Store.open();
    localStorage.setItem('sv.styles.v1', 'x'.repeat(500));
    limitStorage(usedChars());
    await store.writeIdeas([idea('Milk', { at: AT })]);
    expect(localStorage.getItem('sv.styles.v1')).toBeNull();
    expect((await Store.open()).readIdeas().map((i) => i.text)).toEqual(['Milk']);
    // With nothing left to give way, the failure still reaches the caller.
    await expect(store.writeIdeas([idea('x'.repeat(600), { at: AT })])).rejects.toThrow(/quota/);
  });

  it('two writes of a key that find the storage full leave storage and reads agreeing', async () => {
    const store = await Store.open();
    localStorage.setItem('sv.styles.v1', 'x'.repeat(500));
    limitStorage(usedChars());
    const writes = [
      store.writeIdeas([idea('Milk', { at: AT })]),
      store.writeIdeas([idea('Tea', { at: AT })]),
    ];
    await Promise.allSettled(writes);
    const reread = (await Store.open()).readIdeas().map((i) => i.text);
    expect(store.readIdeas().map((i) => i.text)).toEqual(reread);
    expect(reread).not.toEqual(['Milk']);
  });

  it('clearActive completes when nothing is stored', async () => {
    const store = await Store.open();
    await expect(store.clearActive()).resolves.toBeUndefined();
    expect(store.readActive()).toBeUndefined();
  });

  it('clear removes the seven keys one by one in a fixed order', async () => {
    for (const key of Object.values(STORAGE_KEYS))
      seedText(key, key === STORAGE_KEYS.prefs ? '{}' : '[]');
    seedText('other', 'kept');
    const store = await Store.open();
    const remove = vi.spyOn(Storage.prototype, 'removeItem');
    await store.clear();
    expect(remove.mock.calls.map(([key]) => key)).toEqual(
      [
        'sv.sessions.v1',
        'sv.ideas.v1',
        'sv.prefs.v1',
        'sv.reminders.v1',
        'sv.places.v1',
        'sv.templates.v1',
        'sv.active.v1',
      ].map((key) => PREFIX + key),
    );
    expect(Object.keys(localStorage)).toEqual([`${PREFIX}other`]);
    expect(emptyReads(store)).toEqual(EMPTY);
    expect(emptyReads(await Store.open())).toEqual(EMPTY);
  });
});

describe('replacing texts near the quota', () => {
  const { sessions, ideas, places } = STORAGE_KEYS;
  const text = (n: number) => `[${'x'.repeat(n - 2)}]`;
  type Texts = Partial<Record<StorageKey, string>>;
  const storedNow = () =>
    Object.fromEntries(
      Object.values(STORAGE_KEYS).flatMap((k) => (stored(k) === null ? [] : [[k, stored(k)]])),
    );

  // Each case: the texts before, the texts asked for, and the room beyond the larger of the two.
  // In the keys' own order, every case would need more room than either state at some step.
  it.each<[string, Texts, Texts, boolean]>([
    [
      'a key that shrinks makes room for one that grows before it',
      { [sessions]: text(100), [ideas]: text(5000) },
      { [sessions]: text(5000), [ideas]: text(100) },
      true,
    ],
    [
      'a removal makes room for a key that grows before it',
      { [sessions]: text(100), [places]: text(5000) },
      { [sessions]: text(5000) },
      true,
    ],
    [
      'a file that does not fit is taken back, the grown key before the shrunk one',
      { [sessions]: text(5000), [ideas]: text(100), [places]: text(100) },
      { [sessions]: text(100), [ideas]: text(5000), [places]: text(5100) },
      false,
    ],
  ])('%s', async (_, before, after, fits) => {
    for (const [key, t] of Object.entries(before)) seedText(key, t);
    const store = await Store.open();
    const keys = [sessions, ideas, places];
    const size = (texts: Texts) => keys.reduce((n, k) => n + (texts[k]?.length ?? 0), 0);
    const room = Math.max(size(before), fits ? size(after) : 0) + keys.length * PREFIX.length * 2;
    limitStorage(usedChars() - size(before) + room);
    const done = store.replaceTexts(keys, after);
    if (fits) {
      await done;
      expect(storedNow()).toEqual(after);
    } else {
      await expect(done).rejects.toThrow(/quota/);
      expect(storedNow()).toEqual(before);
    }
    // What the store reads is what storage holds, also when reopened.
    for (const key of keys) expect(store.readText(key)).toBe(stored(key) ?? undefined);
  });

  it('says so when a text cannot be put back', async () => {
    seedText(sessions, text(10));
    const store = await Store.open();
    failStorage({ when: (k, v) => k === PREFIX + ideas || v === text(10) });
    await expect(
      store.replaceTexts([sessions, ideas], { [sessions]: text(5), [ideas]: text(20) }),
    ).rejects.toBeInstanceOf(RestoreFailedError);
    expect(store.readText(sessions)).toBe(stored(sessions));
  });
});
