// The tile's own measures, drawn by the phones' components and by the browser's stylesheet alike.

/** The round button behind the heart, and the heart in it. */
export const HEART_CIRCLE = 28;
export const HEART_ICON = 15;
/** A picture fades in over this long as it arrives. */
export const FADE_IN_MS = 250;
