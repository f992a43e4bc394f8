// Session lengths in minutes, shared by the Focus tab, Settings, the stored default and the
// session engine.

/** The starting lengths the Focus tab and Settings offer, in their order on screen. */
export const OFFERED_MINUTES = [3, 5, 10, 15] as const;

/** A new session's length when no other is stored or given. */
export const DEFAULT_MINUTES = 3;

/** "My mind wandered" starts over at this length. */
export const DISTRACTED_MINUTES = 5;

/** The raise adds at most this much at a time, up to the cap. */
export const RAISE_STEP_MINUTES = 5;
export const RAISE_CAP_MINUTES = 25;
