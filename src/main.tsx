import { createRoot } from 'react-dom/client';
import { SolvaneApp } from './app';
import { armDailyReminder } from './screens/daily_reminder';
import { registerFontLicences } from './screens/licence_page';
import { AppState } from './state';

async function start(): Promise<void> {
  registerFontLicences();
  const state = new AppState();
  await state.load();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<SolvaneApp state={state} />);
  // A reminder armed in an earlier run may be gone (a browser keeps it in page timers only).
  void armDailyReminder();
}

void start();
