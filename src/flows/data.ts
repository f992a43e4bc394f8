import type { ReadBackup } from '../data/backup';
import { AppState } from '../state/state';
import { followDailySetting } from './daily_settings';
import { pushPlaces } from './places';

// Changes to all the data at once: the reminder and the watched places follow what storage holds
// afterwards, also when the change failed half-way and could not all be put back.

/**
 * Erases everything. The arrival service keeps its own copy of the places: without the push it
 * would go on reminding of tasks that were just erased.
 */
export async function clearAllData(): Promise<void> {
  try {
    await AppState.current.clearAll();
  } finally {
    await pushPlaces();
  }
}

/**
 * Replaces the data with the backup's; rejects as `AppState.importBackup` does. Either way the
 * state then shows what storage holds, and the reminder and the watched places follow it.
 */
export async function restoreBackup(backup: ReadBackup): Promise<void> {
  try {
    await AppState.current.importBackup(backup);
  } finally {
    await followDailySetting();
    await pushPlaces();
  }
}
