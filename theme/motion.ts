// Spring and duration figures of every animation, so that a change of feel is made here once.

/** The squeeze of a pressed button or card and its spring back. */
export const pressMotion = {
  buttonScale: 0.97,
  cardScale: 0.985,
  /** Down quickly and without bounce… */
  in: { speed: 40, bounciness: 0 },
  /** …and back with a little. */
  out: { speed: 30, bounciness: 6 },
} as const;

/** A badge that appears: from nothing past its full size, then settling on it. */
export const popInMotion = {
  overshoot: 1.08,
  rise: { damping: 9, stiffness: 140 },
  settle: { damping: 10, stiffness: 160 },
} as const;

/** The heart of a favourite: a quick grow and the press spring back. */
export const heartMotion = {
  peakScale: 1.35,
  grow: { speed: 60, bounciness: 10 },
  back: pressMotion.out,
  /** The browser's version of the same pop. */
  webMs: 320,
} as const;

/** The profile card's nod when a request is accepted. */
export const pulseMotion = {
  peakScale: 1.04,
  grow: { speed: 40, bounciness: 8 },
  back: pressMotion.out,
} as const;

export const toastMotion = {
  /** Rises from this far below. */
  hiddenOffset: 40,
  enter: { speed: 18, bounciness: 8 },
  fadeInMs: 180,
  leaveMs: 160,
} as const;

export const dialogMotion = { fadeInMs: 150 } as const;

export const onboardingMotion = {
  rise: 16,
  durationMs: 500,
  /** Badge, brand, tagline, lower block: each starts after its own delay. */
  delaysMs: [80, 200, 380, 520],
} as const;

export const checkinMotion = {
  check: { delay: 150, duration: 220 },
  details: { delay: 350, duration: 300, rise: 12 },
} as const;

export const revealMotion = {
  text: { delay: 180, duration: 320, rise: 10 },
} as const;

export const typingMotion = { staggerMs: 150, stepMs: 350, lift: 3 } as const;

export const faceScanMotion = { pulseHalfMs: 1100, turnMs: 2200 } as const;
