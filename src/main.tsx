import { createRoot } from 'react-dom/client';
import { SolvaneApp } from './app';
import { dailyReminderAtStart } from './flows/daily_reminder';
import { fetchLaterWhenIdle } from './platform/later';
import { registerServiceWorker } from './platform/service_worker';
import { registerFontLicences } from './licences/licences';
import { Notifier } from './services/notifier';
import { AppState } from './state';

async function start(): Promise<void> {
  registerFontLicences();
  const state = new AppState();
  await state.load();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<SolvaneApp state={state} />);
  // The channels exist from the first run on, also for the arrival service's notices.
  void Notifier.init();
  // The screens split off the first load, fetched before anyone can reach for them.
  fetchLaterWhenIdle();
  // A reminder armed in an earlier run may be gone (a browser keeps it in page timers only).
  void dailyReminderAtStart();
  registerServiceWorker();
}

void start();
