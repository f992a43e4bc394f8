import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantFromMs } from '../data/models';
import { loadState } from '../test/kit';

// The boundaries: where the file went, and what was said.
const file = vi.hoisted(() => ({ saveBackupFile: vi.fn(), pickBackupFile: vi.fn() }));
vi.mock('../services/backup_file', () => file);
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../controls/toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: toasts.showToast,
}));

import { exportBackup } from './backup_flow';

const EARLIER = instantFromMs(new Date(2026, 10, 2, 8, 0).getTime());
const NOW = new Date(2026, 11, 20, 10, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.resetAllMocks());

const storedPrefs = () => JSON.parse(localStorage.getItem('CapacitorStorage.sv.prefs.v1')!);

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
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    file.saveBackupFile.mockResolvedValue('downloads');
    await exportBackup(() => true);
    setItem.mockRestore();
    expect(file.saveBackupFile).toHaveBeenCalledTimes(1);
    expect(toasts.showToast).toHaveBeenCalledWith(
      'Backup saved: \u2068solvane-backup-2026-12-20.json\u2069 in your downloads',
    );
  });
});
