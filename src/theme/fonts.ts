// Self-hosted font faces, bundled by Vite. Cairo ships no italic, so no Arabic text is set in italic.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/400-italic.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import { fontForLocale } from './text';

const WEIGHTS = [400, 500, 600, 700, 800];

/**
 * Starts fetching the language's faces ahead of the first layout. A face is otherwise fetched
 * only when that layout first meets it, and meanwhile every run of text in it is laid out with a
 * system font looked up character by character, then laid out again when the face arrives.
 * Arabic text carries Latin digits and names, so Cairo's Latin faces come along.
 */
export function fetchFontsFor(locale: string): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  const family = fontForLocale(locale);
  const sample = family === 'Cairo' ? 'ب a' : 'a';
  // A face that fails to load leaves the system font in its place, as it would anyway.
  for (const weight of WEIGHTS)
    fonts.load(`${weight} 16px ${family}`, sample).catch(() => undefined);
}
