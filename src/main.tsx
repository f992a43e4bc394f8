import { createRoot } from 'react-dom/client';
import { SolvaneApp } from './app';
import { registerFontLicences } from './screens/licence_page';
import { AppState } from './state';

async function start(): Promise<void> {
  registerFontLicences();
  const state = new AppState();
  await state.load();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<SolvaneApp state={state} />);
}

void start();
