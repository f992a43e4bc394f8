import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickBackupFile, saveBackupFile } from './backup_file';

// The plugins are the boundary; their enums are the real ones.
const { Filesystem, Share } = vi.hoisted(() => ({
  Filesystem: { writeFile: vi.fn() },
  Share: { share: vi.fn() },
}));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  Filesystem,
}));
vi.mock('@capacitor/share', () => ({ Share }));

const NAME = 'solvane-backup-2026-12-19.json';
const TEXT = '{"format":"solvane-backup"}';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetAllMocks();
});

describe('saveBackupFile on Android', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    Filesystem.writeFile.mockResolvedValue({ uri: `file:///cache/backup/${NAME}` });
  });

  it('writes the text into the cache and offers that file in the share sheet', async () => {
    const share = Share.share.mockResolvedValue({});
    await expect(saveBackupFile(NAME, TEXT, 'Solvane backup')).resolves.toBe('shared');
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: `backup/${NAME}`,
      data: TEXT,
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    });
    expect(share).toHaveBeenCalledWith({
      title: 'Solvane backup',
      files: [`file:///cache/backup/${NAME}`],
      dialogTitle: 'Solvane backup',
    });
  });

  it.each([
    [
      'a closed share sheet is no failure, and keeps nothing',
      new Error('Share canceled'),
      undefined,
    ],
    ['any other refusal is passed on', new Error('No app can share'), 'No app can share'],
  ])('%s', async (_, error, thrown) => {
    Share.share.mockRejectedValue(error);
    const saving = saveBackupFile(NAME, TEXT, 'Solvane backup');
    if (thrown) await expect(saving).rejects.toThrow(thrown);
    else await expect(saving).resolves.toBe('notSaved');
  });

  it('a failed write is passed on and nothing is shared', async () => {
    Filesystem.writeFile.mockRejectedValue(new Error('disk full'));
    const share = Share.share;
    await expect(saveBackupFile(NAME, TEXT, 'Solvane backup')).rejects.toThrow('disk full');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  it('saveBackupFile downloads the text under the name', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:backup';
    });
    URL.revokeObjectURL = vi.fn();
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    await expect(saveBackupFile(NAME, TEXT, 'Solvane backup')).resolves.toBe('downloads');
    expect(clicks.map((a) => [a.download, a.href])).toEqual([[NAME, 'blob:backup']]);
    expect(blobs[0]!.type).toBe('application/json');
    expect(blobs[0]!.size).toBe(TEXT.length);
  });

  it('downloads a spreadsheet as CSV, its byte-order mark kept as UTF-8', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:csv';
    });
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const csv = '\uFEFFTask\r\nاكتب\r\n';
    await saveBackupFile('s.csv', csv, 'Sessions', 'text/csv;charset=utf-8');
    expect(blobs[0]!.type).toBe('text/csv;charset=utf-8');
    // UTF-8: the mark takes three bytes, each Arabic letter two.
    expect(blobs[0]!.size).toBe(3 + 'Task\r\n'.length + 4 * 2 + 2);
  });

  it.each([
    ['a chosen file', true],
    ['a closed picker', false],
  ])('pickBackupFile gives %s', async (_, chosen) => {
    const file = new File([TEXT], NAME);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      if (chosen) {
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      } else {
        this.dispatchEvent(new Event('cancel'));
      }
    });
    await expect(pickBackupFile()).resolves.toBe(chosen ? file : undefined);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
