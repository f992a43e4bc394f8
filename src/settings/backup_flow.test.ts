import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBackup } from '../data/backup';
import { instantFromMs } from '../data/models';
import { BackgroundArrival } from '../services/background_arrival';
import { Notifier } from '../services/notifier';
import { loadState } from '../test/kit';
import { failStorage, stored } from '../test/storage';

// The boundaries: where the file went, and what was said.
const file = vi.hoisted(() => ({ saveBackupFile: vi.fn(), pickBackupFile: vi.fn() }));
vi.mock('../services/backup_file', () => file);
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../controls/toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: toasts.showToast,
}));

import { exportBackup, exportSessions, importChosenBackup } from './backup_flow';

const EARLIER = instantFromMs(new Date(2026, 10, 2, 8, 0).getTime());
const NOW = new Date(2026, 11, 20, 10, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.resetAllMocks());

const storedPrefs = () => JSON.parse(stored('sv.prefs.v1')!);

describe('exportBackup', () => {
  it.each([
    [
      'downloads',
      'Backup saved: \u2068solvane-backup-2026-12-20.json\u2069 in your downloads',
      true,
    ],
    ['shared', 'Backup saved where you chose to send it', true],
    // The share sheet closed without a choice: the file only sat in the cache.
    ['notSaved', 'Backup not saved: no place was chosen', false],
  ])('a file that went to %s is said so, and dated only when kept', async (where, said, dated) => {
    const app = await loadState();
    await app.setLastExport(EARLIER);
    let carried: unknown;
    file.saveBackupFile.mockImplementation(async (_name: string, text: string) => {
      carried = JSON.parse(JSON.parse(text).keys['sv.prefs.v1']).lastExport;
      return where;
    });
    await exportBackup(() => true);

    // The file carries the moment of its own export.
    expect(carried).toBe('2026-12-20T10:00:00.000');
    expect(toasts.showToast).toHaveBeenCalledWith(said);
    const expected = dated ? '2026-12-20T10:00:00.000' : '2026-11-02T08:00:00.000';
    expect(storedPrefs().lastExport).toBe(expected);
  });

  it('a failed hand-over says so and keeps the earlier date; a first export leaves none', async () => {
    await loadState();
    file.saveBackupFile.mockRejectedValue(new Error('No app can share'));
    await exportBackup(() => true);
    expect(toasts.showToast).toHaveBeenCalledWith("Couldn't save the backup");
    expect(storedPrefs()).not.toHaveProperty('lastExport');
  });

  it('a full storage does not stop the export', async () => {
    await loadState();
    const setItem = failStorage();
    file.saveBackupFile.mockResolvedValue('downloads');
    await exportBackup(() => true);
    setItem.mockRestore();
    expect(file.saveBackupFile).toHaveBeenCalledTimes(1);
    expect(toasts.showToast).toHaveBeenCalledWith(
      'Backup saved: \u2068solvane-backup-2026-12-20.json\u2069 in your downloads',
    );
  });
});

describe('importChosenBackup', () => {
  it.each([
    ['en', 'ar', 'النسخة الاحتياطية رجعت'],
    ['ar', 'en', 'Backup imported'],
  ])('from %s to a backup in %s says so in the language it brought', async (from, to, said) => {
    vi.spyOn(BackgroundArrival, 'sync').mockResolvedValue(undefined);
    vi.spyOn(Notifier, 'cancelDaily').mockResolvedValue(undefined);
    const text = JSON.stringify({
      format: 'solvane-backup',
      version: 1,
      keys: { 'sv.prefs.v1': JSON.stringify({ locale: to }) },
    });
    const backup = readBackup(text, text.length);
    if (typeof backup === 'string') throw new Error(backup);
    await loadState({ locale: from });
    await importChosenBackup(backup);
    expect(toasts.showToast).toHaveBeenCalledWith(said);
  });
});

describe('the file name in a zone east of UTC', () => {
  // Node reads the zone afresh whenever TZ is set; put back for whatever runs next in the worker.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Africa/Cairo';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('a backup at 00:30 in Cairo, still the day before in UTC, is named by the local date', async () => {
    vi.setSystemTime(Date.UTC(2026, 11, 19, 22, 30));
    expect([new Date().getDate(), new Date().getHours()]).toEqual([20, 0]);
    await loadState();
    file.saveBackupFile.mockResolvedValue('downloads');
    await exportBackup(() => true);
    expect(file.saveBackupFile.mock.calls[0]?.[0]).toBe('solvane-backup-2026-12-20.json');
    expect(toasts.showToast).toHaveBeenCalledWith(
      'Backup saved: \u2068solvane-backup-2026-12-20.json\u2069 in your downloads',
    );
  });
});

describe('exportSessions', () => {
  const SESSION =
    '{"task":"=cmd","why":null,"planned":300,"actual":300,"at":"2026-12-19T09:00:00.000","completed":true}';

  it.each([
    [
      'en',
      'downloads',
      'Sessions saved: \u2068solvane-sessions-2026-12-20.csv\u2069 in your downloads',
    ],
    ['en', 'shared', 'Sessions saved where you chose to send them'],
    ['en', 'notSaved', 'Sessions not saved: no place was chosen'],
    ['ar', 'downloads', 'الجلسات اتحفظت: \u2068solvane-sessions-2026-12-20.csv\u2069 في التنزيلات'],
    ['ar', 'notSaved', 'الجلسات ماتحفظتش: مااخترتش مكان'],
  ])(
    'in %s, a spreadsheet that went to %s is said so, and sets no export date',
    async (locale, where, said) => {
      await loadState({ locale }, { 'sv.sessions.v1': `[${SESSION}]` });
      file.saveBackupFile.mockResolvedValue(where);
      await exportSessions(() => true);
      const [name, text, , type] = file.saveBackupFile.mock.calls[0]!;
      expect([name, type]).toEqual(['solvane-sessions-2026-12-20.csv', 'text/csv;charset=utf-8']);
      // Headed in the app's language, the formula made harmless.
      const header = locale === 'ar' ? 'التاريخ,وقت البداية' : 'Date,Start time';
      expect(text).toMatch(new RegExp(`^\uFEFF${header},`));
      expect(text).toContain(",'=cmd,");
      expect(toasts.showToast).toHaveBeenCalledWith(said);
      expect(storedPrefs()).not.toHaveProperty('lastExport');
    },
  );

  it('a failed hand-over says so', async () => {
    const [error, said] = [new Error('No app can share'), "Couldn't save the sessions"];
    await loadState({}, { 'sv.sessions.v1': `[${SESSION}]` });
    file.saveBackupFile.mockRejectedValue(error);
    await exportSessions(() => true);
    expect(toasts.showToast).toHaveBeenCalledWith(said);
  });

  it('with no sessions writes no file and says why', async () => {
    await loadState();
    await exportSessions(() => true);
    expect(file.saveBackupFile).not.toHaveBeenCalled();
    expect(toasts.showToast).toHaveBeenCalledWith('No sessions to export yet');
  });

  it('says nothing once Settings has gone', async () => {
    await loadState({}, { 'sv.sessions.v1': `[${SESSION}]` });
    file.saveBackupFile.mockResolvedValue('downloads');
    await exportSessions(() => false);
    expect(toasts.showToast).not.toHaveBeenCalled();
  });
});
