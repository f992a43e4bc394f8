import type { ReadBackup } from '../data/backup';
import { AppState } from '../state/state';
import { followDailySetting } from './daily_settings';
import { pushPlaces } from './places';

// Changes to all the data at once: the reminder and the watched places follow what is left.

/**
 * Erases everything. The arrival service keeps its own copy of the places: without the push it
 * would go on reminding of tasks that were just erased.
 */
export async function clearAllData(): Promise<void> {
  await AppState.current.clearAll();
  await pushPlaces();
}

/**
 * Replaces the data with the backup's; rejects as `AppState.importBackup` does, and then changes
 * neither the reminder nor the watched places.
 */
export async function restoreBackup(backup: ReadBackup): Promise<void> {
  await AppState.current.importBackup(backup);
  await followDailySetting();
  await pushPlaces();
}
