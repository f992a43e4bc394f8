import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../state/state';
import { failStorage, seedText, stored, storedTexts } from '../test/storage';
import {
  MAX_BACKUP_BYTES,
  backupFileName,
  backupText,
  decodeBackup,
  readBackup,
  type ReadBackup,
} from './backup';
import { RestoreFailedError, STORAGE_KEYS } from './store';

// The boundary is the web preferences plugin, which keeps each value in localStorage under
// "CapacitorStorage.<key>".

async function loaded(): Promise<AppState> {
  const state = new AppState();
  await state.load();
  return state;
}

// Texts as the app writes them, with the details a re-encoding would change: a real written
// "30.0", an integer-like title first, escapes and Arabic text.
const DEVICE = {
  [STORAGE_KEYS.prefs]:
    '{"locale":"en","theme":"dark","minutes":10,"notifications":false,"sound":true,' +
    '"daily":true,"dailyHour":20,"dailyMinute":0}',
  [STORAGE_KEYS.sessions]:
    '[{"task":"اكتب \\"الفصل\\"","why":null,"planned":180,"actual":181,' +
    '"at":"2026-12-18T23:59:59.999123","completed":true,"place":null}]',
  [STORAGE_KEYS.ideas]: '[{"text":"Tea\\u2028","at":"2026-12-18T09:30:00.000","task":null}]',
  [STORAGE_KEYS.places]:
    '[{"id":"1","name":"Home","lat":30.0,"lon":31.25,"r":200,"at":"2026-12-01T08:00:00.000"}]',
  [STORAGE_KEYS.templates]: '{"2024":{"count":1,"lastUsed":7},"Write":{"count":2,"lastUsed":9}}',
};

const backupOf = (keys: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'solvane-backup', version: 1, app: '1.0.0', keys, ...extra });

function read(text: string): ReadBackup {
  const backup = readBackup(text, text.length);
  if (typeof backup === 'string') throw new Error(`not a backup: ${backup}`);
  return backup;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('export', () => {
  it('holds the format, versions, moment and the stored texts, absent keys absent', () => {
    const at = new Date(2026, 11, 19, 23, 30);
    const file = JSON.parse(backupText(DEVICE, at)) as Record<string, unknown>;
    expect(file).toEqual({
      format: 'solvane-backup',
      version: 1,
      app: '1.0.0',
      exportedAt: at.toISOString(),
      keys: DEVICE,
    });
    expect(backupFileName(at)).toBe('solvane-backup-2026-12-19.json');
  });
});

describe('round trip', () => {
  it('export, clear all data, import gives the stored texts byte for byte', async () => {
    for (const [key, text] of Object.entries(DEVICE)) seedText(key, text);
    const state = await loaded();
    const file = backupText(state.storedTexts(), new Date());
    await state.clearAll();
    expect(storedTexts()).toEqual({});

    await state.importBackup(read(file));
    expect(storedTexts()).toEqual(DEVICE);
    // The settings take effect at once.
    expect(state).toMatchObject({ locale: 'en', themeMode: 'dark', minutes: 10, daily: true });
    expect(state.sessions).toHaveLength(1);
    expect([...state.templates.keys()]).toEqual(['2024', 'Write']);
  });

  it('replaces the data, removes keys the file lacks and keeps the running session', async () => {
    const running = '{"task":"Now","planned":180,"cont":0,"started":"2026-12-19T10:00:00.000"}';
    seedText(STORAGE_KEYS.ideas, '[]');
    seedText(STORAGE_KEYS.reminders, '[{"id":"9","place":"1","task":"Call"}]');
    seedText(STORAGE_KEYS.active, running);
    const state = await loaded();
    await state.importBackup(
      read(backupOf({ [STORAGE_KEYS.sessions]: '[]', [STORAGE_KEYS.active]: '{"task":"Old"}' })),
    );
    expect(storedTexts()).toEqual({
      [STORAGE_KEYS.sessions]: '[]',
      [STORAGE_KEYS.active]: running,
    });
    expect(state.reminders).toEqual([]);
    expect(state.active?.task).toBe('Now');
  });

  it("counts what there will be: the device's list where the file's is damaged", () => {
    const list = (n: number) => JSON.stringify(Array.from({ length: n }, () => ({})));
    const backup = readBackup(
      backupOf({ [STORAGE_KEYS.sessions]: list(2), [STORAGE_KEYS.ideas]: '[1]' }),
      0,
      { [STORAGE_KEYS.ideas]: list(5), [STORAGE_KEYS.places]: list(3) },
    );
    expect(backup).toMatchObject({ counts: { sessions: 2, ideas: 5, places: 0, reminders: 0 } });
  });

  it.each([
    [{ [STORAGE_KEYS.prefs]: '{"locale":"en"}' }, 'file'],
    [{}, 'defaults'],
    [{ [STORAGE_KEYS.prefs]: '[]' }, 'device'],
  ])('with settings %j the settings after are the %s ones', (keys, settings) => {
    expect(read(backupOf({ ...keys, [STORAGE_KEYS.sessions]: '[]' })).settings).toBe(settings);
  });

  it('gives a place whose id an earlier one has a new id, so each is deleted alone', async () => {
    const p = (id: string | null, name: string) =>
      `{"id":${JSON.stringify(id)},"name":"${name}","lat":30.0,"lon":31.0,"r":200,"at":"2026-12-01T08:00:00.000"}`;
    const unique = `[${p('1', 'Home')},${p('2', 'Work')}]`;
    expect(read(backupOf({ [STORAGE_KEYS.places]: unique }))).toMatchObject({
      texts: { [STORAGE_KEYS.places]: unique },
      renumbered: 0,
    });

    const file = `[${p('1', 'Home')},${p('1', 'Gym')},${p(null, 'Park')},${p(null, 'Shop')}]`;
    const backup = read(backupOf({ [STORAGE_KEYS.places]: file }));
    expect(backup.renumbered).toBe(2);
    const state = await loaded();
    await state.importBackup(backup);
    expect(state.places.map((x) => x.name)).toEqual(['Home', 'Gym', 'Park', 'Shop']);
    const ids = state.places.map((x) => x.id);
    expect(new Set(ids).size).toBe(4);
    expect(ids.slice(0, 1)).toEqual(['1']);
    await state.removePlace(state.places[1]!);
    expect(state.places.map((x) => x.name)).toEqual(['Home', 'Park', 'Shop']);
  });

  it('gives a reminder whose id an earlier one has a new id, saying nothing of it', async () => {
    const r = (id: string, task: string) =>
      `{"id":"${id}","place":"1","task":"${task}","why":null,"at":"2026-12-01T08:00:00.000"}`;
    const file = `[${r('7', 'Print')},${r('7', 'Water')},${r('8', 'Call')}]`;
    const backup = read(backupOf({ [STORAGE_KEYS.reminders]: file }));
    expect(backup.renumbered).toBe(0);
    const state = await loaded();
    await state.importBackup(backup);
    expect(state.reminders.map((x) => [x.task, x.id === '7'])).toEqual([
      ['Print', true],
      ['Water', false],
      ['Call', false],
    ]);
    expect(new Set(state.reminders.map((x) => x.id)).size).toBe(3);
    await state.removeReminder('7');
    expect(state.reminders.map((x) => x.task)).toEqual(['Water', 'Call']);
  });

  it('counts what the file holds', () => {
    const list = (n: number) => JSON.stringify(Array.from({ length: n }, () => ({})));
    expect(
      read(
        backupOf({
          [STORAGE_KEYS.sessions]: list(412),
          [STORAGE_KEYS.ideas]: list(37),
          [STORAGE_KEYS.places]: list(3),
          [STORAGE_KEYS.reminders]: list(2),
        }),
      ).counts,
    ).toEqual({ sessions: 412, ideas: 37, places: 3, reminders: 2 });
  });
});

describe('bad files', () => {
  it.each([
    ['not JSON', 'solvane', 'notJson'],
    ['a cut-off file', backupOf({}).slice(0, -3), 'notJson'],
    ['a JSON list', '[]', 'notBackup'],
    ['another format', backupOf({}, { format: 'other-backup' }), 'notBackup'],
    ['no keys object', backupOf({}, { keys: [] }), 'notBackup'],
    ['no version', backupOf({}, { version: undefined }), 'notBackup'],
    ['a version that is a text', backupOf({}, { version: '1' }), 'notBackup'],
    ['version 0', backupOf({}, { version: 0 }), 'notBackup'],
    ['a version with a fraction', backupOf({}, { version: 1.5 }), 'notBackup'],
    ['a newer version', backupOf({}, { version: 2 }), 'newer'],
    // Replacing with these would only erase.
    ['no keys at all', backupOf({}), 'notBackup'],
    ["only other apps' keys", backupOf({ 'other.prefs': '{}', theme: 'dark' }), 'notBackup'],
    ['only the running session', backupOf({ [STORAGE_KEYS.active]: '{}' }), 'notBackup'],
    ['only damaged keys', backupOf({ [STORAGE_KEYS.ideas]: 'not json' }), 'notBackup'],
  ])('%s is refused', (_, text, fault) => {
    expect(readBackup(text, text.length)).toBe(fault);
  });

  it('a file over 20 MB is refused before it is read', () => {
    const parse = vi.spyOn(JSON, 'parse');
    expect(readBackup(backupOf({}), MAX_BACKUP_BYTES + 1)).toBe('tooLarge');
    expect(parse).not.toHaveBeenCalled();
    expect(readBackup(backupOf({}), MAX_BACKUP_BYTES)).not.toBe('tooLarge');
  });

  it.each([
    [STORAGE_KEYS.prefs, '[1]'],
    [STORAGE_KEYS.prefs, ''],
    [STORAGE_KEYS.sessions, '{"task":"x"}'],
    [STORAGE_KEYS.sessions, '[{"task":"x"},7]'],
    [STORAGE_KEYS.ideas, 'not json'],
    [STORAGE_KEYS.places, 'null'],
    [STORAGE_KEYS.reminders, 42],
    [STORAGE_KEYS.templates, '{"Write":{"count":"2"}}'],
  ])('%s holding %j is reported by name and left out; the rest is imported', async (key, text) => {
    const sound = key === STORAGE_KEYS.ideas ? STORAGE_KEYS.sessions : STORAGE_KEYS.ideas;
    seedText(key, 'device');
    seedText(sound, 'device');
    const backup = read(backupOf({ [key]: text, [sound]: '[]' }));
    expect(backup.damaged).toEqual([key]);
    expect(backup.texts).toEqual({ [sound]: '[]' });

    await (await loaded()).importBackup(backup);
    expect(stored(key)).toBe('device');
    expect(stored(sound)).toBe('[]');
  });
});

describe('a write that fails part-way', () => {
  const before = {
    [STORAGE_KEYS.prefs]: '{"locale":"ar"}',
    [STORAGE_KEYS.sessions]: '[]',
    [STORAGE_KEYS.places]: '[{"id":"1"}]',
  };
  const file = () => read(backupOf(DEVICE));

  it.each([1, 2, 3, 4, 5])('failing at write %i puts every key back as it was', async (failAt) => {
    for (const [key, text] of Object.entries(before)) seedText(key, text);
    const state = await loaded();
    failStorage({ nth: failAt });
    await expect(state.importBackup(file())).rejects.toThrow('full');
    expect(storedTexts()).toEqual(before);
    expect(state.locale).toBe('ar');
    expect(state.places.map((p) => p.id)).toEqual(['1']);
    expect((await loaded()).storedTexts()).toEqual(before);
  });

  it('says so when the putting back fails as well', async () => {
    for (const [key, text] of Object.entries(before)) seedText(key, text);
    const state = await loaded();
    failStorage({ from: 2 });
    failStorage({ on: 'removeItem' });
    await expect(state.importBackup(file())).rejects.toBeInstanceOf(RestoreFailedError);
    // Whatever storage ended up holding, memory shows that and nothing else.
    expect((await loaded()).storedTexts()).toEqual(state.storedTexts());
    expect(state.places.map((p) => p.id)).toEqual((await loaded()).places.map((p) => p.id));
  });

  it('shows the mix storage holds once the putting back has failed too', async () => {
    for (const [key, text] of Object.entries(before)) seedText(key, text);
    const state = await loaded();
    const real = Storage.prototype.setItem;
    // The first key written lands, then every later write fails.
    let writes = 0;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      if (++writes >= 2) throw new DOMException('full', 'QuotaExceededError');
      real.call(this, k, v);
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(state.importBackup(file())).rejects.toBeInstanceOf(RestoreFailedError);
    vi.restoreAllMocks();
    const fresh = await loaded();
    expect(fresh.storedTexts()).not.toEqual(before);
    const shown = (app: AppState) => ({
      locale: app.locale,
      // Records by their stored form: a missing moment reads as the moment of the read.
      sessions: app.sessions.map((x) => x.task),
      ideas: app.ideas.map((x) => x.text),
      places: app.places.map((x) => x.name),
      templates: [...app.templates.keys()],
    });
    expect(shown(state)).toEqual(shown(fresh));
  });
});

describe('a file from outside', () => {
  it.each([
    ['UTF-8', new TextEncoder().encode('{"a":"مرحبا"}'), '{"a":"مرحبا"}'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), '{}'],
    ['Windows-1256 Arabic', new Uint8Array([0x7b, 0x22, 0xe3, 0xd1, 0x22, 0x7d]), 'notUtf8'],
    ['UTF-16', new Uint8Array([0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00, 0x00, 0xd8]), 'notUtf8'],
  ])('in %s reads as %s', (_, bytes, expected) => {
    expect(decodeBackup(bytes.buffer as ArrayBuffer)).toBe(expected);
  });

  it('with more sessions than are stored counts the newest 500 and says how many it has', () => {
    const sessions = Array.from({ length: 501 }, (_, i) => ({
      task: `T${i}`,
      planned: 180,
      actual: 180,
      at: '2026-12-18T09:00:00.000',
      completed: true,
    }));
    const backup = read(backupOf({ [STORAGE_KEYS.sessions]: JSON.stringify(sessions) }));
    expect(backup.counts.sessions).toBe(500);
    expect(backup.fileSessions).toBe(501);
  });
});
