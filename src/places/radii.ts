/** Arrival radius in metres for a precise position, and for an approximate one. */
export const PRECISE_RADIUS_M = 200;
export const APPROXIMATE_RADIUS_M = 1000;

/** The radii a place can be given by hand; an approximate place's 1000 m stays while held. */
export const CHOSEN_RADII_M: readonly number[] = [100, PRECISE_RADIUS_M, 500];
