// Every key the app keeps in the preferences store (localStorage on the web), in one place.

/** The store's keys: the user's data, read at start and written whole by `Store`. */
export const STORAGE_KEYS = {
  prefs: 'sv.prefs.v1',
  sessions: 'sv.sessions.v1',
  ideas: 'sv.ideas.v1',
  places: 'sv.places.v1',
  reminders: 'sv.reminders.v1',
  templates: 'sv.templates.v1',
  active: 'sv.active.v1',
} as const;

/**
 * Keys outside the store, never part of a backup or of "Clear all data": what the notifier has
 * asked once (Android's exact-alarm page), the style cache, and the copy of the language and look
 * that `public/first_paint.js` reads before any script (it spells the key out: keep them equal).
 * The last two are caches, never data.
 */
export const OTHER_KEYS = {
  asked: 'sv.asked.v1',
  styles: 'sv.styles.v1',
  look: 'sv.look.v1',
} as const;
