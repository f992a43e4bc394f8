// Shared by the benchmark, the screenshot script and the tests, which seed stored data before the
// app starts.

/** The preferences plugin keeps each stored text in localStorage under this prefix. */
export const PREFIX = 'CapacitorStorage.';

const pad = (n, w = 2) => String(n).padStart(w, '0');

/** A local instant in the app's stored form (whole milliseconds, so three fraction digits). */
export function storedInstant(ms) {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A store as full as a long-time user's: 500 sessions, 1,000 ideas, 50 places, 200 titles. */
export function fullStore() {
  const now = Date.now();
  const titles = Array.from({ length: 200 }, (_, i) => `Task number ${i + 1}`);
  const sessions = Array.from({ length: 500 }, (_, i) => ({
    task: titles[i % 200],
    why: i % 3 ? null : 'Because it matters',
    planned: 180,
    actual: 170,
    at: storedInstant(now - (500 - i) * 3_600_000),
    completed: i % 4 !== 0,
  }));
  const ideas = Array.from({ length: 1000 }, (_, i) => ({
    text: `Idea ${i + 1} to look at later`,
    at: storedInstant(now - (1000 - i) * 600_000),
    task: i % 2 ? titles[i % 200] : null,
  }));
  const places = Array.from({ length: 50 }, (_, i) => ({
    id: String((now - i * 1000) * 1000),
    name: `Place ${i + 1}`,
    lat: 30.0 + i / 100,
    lon: 31.2 + i / 100,
    r: 200,
    at: storedInstant(now - i * 86_400_000),
  }));
  const templates = Object.fromEntries(
    titles.map((t, i) => [t, { count: (i % 17) + 1, lastUsed: now - i * 60_000 }]),
  );
  // Whole reals keep one decimal in the stored form.
  const placesText = JSON.stringify(places).replace(/"(lat|lon)":(-?\d+)(?=[,}])/g, '"$1":$2.0');
  return {
    'sv.prefs.v1': JSON.stringify({ locale: 'en' }),
    'sv.sessions.v1': JSON.stringify(sessions),
    'sv.ideas.v1': JSON.stringify(ideas),
    'sv.places.v1': placesText,
    'sv.templates.v1': JSON.stringify(templates),
  };
}
