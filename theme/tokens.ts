import { Platform, type TextStyle } from 'react-native';

import type { SessionCategory } from '@/data/sessions';

// Older imports of the type from the theme keep working; the data owns it.
export type { SessionCategory } from '@/data/sessions';

/** Every hue the app draws with, each written once; the tokens below name their roles. */
export const palette = {
  white: '#FFFFFF',
  paper: '#F8F7F5',
  ink: '#171418',
  wine: '#741B3D',
  wineSoft: '#EEE2E7',
  grey: '#737077',
  greySoft: '#A6A2A6',
  sand: '#EAE5E2',
  blue: '#2D5B8E',
  blueSoft: '#E4ECF6',
  amber: '#8A5A12',
  amberSoft: '#FBEFDD',
  green: '#1E7A4C',
  greenSoft: '#E3F3EA',
  red: '#B3271E',
  redSoft: '#FBE7E5',
  violet: '#5B3A99',
  violetSoft: '#EDE6F6',
  teal: '#1C6B6B',
  tealSoft: '#E0F1F1',
} as const;

/** A palette colour (#RRGGBB) at the given opacity, as an rgba() string. */
function withAlpha(hex: string, alpha: number): string {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${alpha})`;
}

export const colors = {
  /** Behind every screen. */
  background: palette.paper,
  /** Cards, sheets and header buttons. */
  surface: palette.white,
  /** Text, and the dark pass and onboarding pages. */
  ink: palette.ink,
  accent: palette.wine,
  accentSoft: palette.wineSoft,
  /** Secondary text. */
  muted: palette.grey,
  mutedSoft: palette.greySoft,
  border: palette.sand,
  white: palette.white,
  success: palette.green,
  successSoft: palette.greenSoft,
  warning: palette.amber,
  warningSoft: palette.amberSoft,
  danger: palette.red,
  dangerSoft: palette.redSoft,
  /** Behind a modal sheet, and under the score on a photo. */
  overlay: withAlpha(palette.ink, 0.55),
  /** Round buttons and badges laid over a photo. */
  scrim: withAlpha(palette.ink, 0.45),

  // On the ink surfaces (the pass, onboarding), from strongest to faintest.
  /** Titles and names. */
  onInk: palette.white,
  /** Small capitals that must still read well (the date badge). */
  onInkStrong: withAlpha(palette.white, 0.75),
  /** Body text and icons beside it. */
  onInkSoft: withAlpha(palette.white, 0.7),
  /** The brand line of the pass. */
  onInkMuted: withAlpha(palette.white, 0.6),
  /** Secondary lines under a title. */
  onInkFaint: withAlpha(palette.white, 0.55),
  /** Captions above a value. */
  onInkSubtle: withAlpha(palette.white, 0.5),
  /** Large decorative text (the year under the brand). */
  onInkDim: withAlpha(palette.white, 0.4),
  /** Outlines and rings. */
  onInkBorder: withAlpha(palette.white, 0.25),
  /** Dots and hairlines. */
  onInkLine: withAlpha(palette.white, 0.18),
  /** Pills and fills. */
  onInkFill: withAlpha(palette.white, 0.12),
} as const;

export const categoryColors: Record<SessionCategory, { text: string; background: string }> = {
  Keynote: { text: palette.wine, background: palette.wineSoft },
  Panel: { text: palette.blue, background: palette.blueSoft },
  Workshop: { text: palette.amber, background: palette.amberSoft },
  Networking: { text: palette.green, background: palette.greenSoft },
};

/** Initials avatars take one of these pairs, chosen by the name. */
export const avatarPalette: readonly { background: string; text: string }[] = [
  { background: palette.wineSoft, text: palette.wine },
  { background: palette.blueSoft, text: palette.blue },
  { background: palette.amberSoft, text: palette.amber },
  { background: palette.greenSoft, text: palette.green },
  { background: palette.violetSoft, text: palette.violet },
  { background: palette.tealSoft, text: palette.teal },
];

export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

export const radius = {
  sm: 10,
  md: 14,
  lg: 18,
  xl: 24,
  pill: 999,
} as const;

export const layout = {
  buttonHeight: 52,
  /** From this window width on: the side bar instead of the bottom bar, content in columns. */
  wideMinWidth: 1024,
  sideBarWidth: 232,
  /** A wide window's column for the welcome and login screens: drawn as on a phone. */
  narrowWidth: 480,
  /** A wide window's column for text: lines stay readable. */
  readableWidth: 880,
  /** A wide window's column for grids and the photo detail. */
  wideContentWidth: 1200,
  /** Air above a wide window's column, under the window's top edge. */
  wideTopSpace: 20,
} as const;

/** How far a pressed thing fades: a bare row of text fades more than a filled shape. */
export const pressedOpacity = {
  /** Round and filled buttons, cards. */
  control: 0.7,
  /** Rows and links drawn straight on the background. */
  row: 0.6,
} as const;

// Line height and colour may be left out: some small texts keep the natural line height, and
// some take their colour from the caller.
type TextToken = Required<Pick<TextStyle, 'fontSize' | 'fontWeight'>> &
  Pick<TextStyle, 'lineHeight' | 'color' | 'letterSpacing'>;

export const typography = {
  /** The brand word of onboarding. */
  hero: {
    fontSize: 64,
    lineHeight: 64,
    fontWeight: '800',
    letterSpacing: -1.5,
    color: colors.onInk,
  },
  /** A large figure, such as a match score. */
  figure: { fontSize: 34, lineHeight: 40, fontWeight: '800', color: colors.ink },
  display: {
    fontSize: 32,
    lineHeight: 38,
    fontWeight: '700',
    letterSpacing: -0.6,
    color: colors.ink,
  },
  h1: { fontSize: 26, lineHeight: 32, fontWeight: '700', letterSpacing: -0.4, color: colors.ink },
  h2: { fontSize: 20, lineHeight: 26, fontWeight: '700', letterSpacing: -0.2, color: colors.ink },
  /** The holder's name on the pass. */
  passName: { fontSize: 19, lineHeight: 24, fontWeight: '700', color: colors.ink },
  /** An introductory line, a step above body text. */
  lead: { fontSize: 17, lineHeight: 26, fontWeight: '400', color: colors.ink },
  h3: { fontSize: 16, lineHeight: 21, fontWeight: '600', color: colors.ink },
  body: { fontSize: 15, lineHeight: 21, fontWeight: '400', color: colors.ink },
  bodyMedium: { fontSize: 15, lineHeight: 21, fontWeight: '600', color: colors.ink },
  /** A short line in its natural height, such as under a button. */
  note: { fontSize: 14, fontWeight: '600' },
  caption: { fontSize: 13, lineHeight: 18, fontWeight: '500', color: colors.muted },
  captionStrong: { fontSize: 13, lineHeight: 18, fontWeight: '700', color: colors.muted },
  /** A caption in its natural height. */
  fine: { fontSize: 13, fontWeight: '400' },
  small: { fontSize: 12, lineHeight: 16, fontWeight: '500', color: colors.muted },
  smallStrong: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: colors.muted },
  label: {
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '700',
    letterSpacing: 0.6,
    color: colors.muted,
  },
  eyebrow: {
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '800',
    letterSpacing: 1.1,
    color: colors.muted,
  },
  /** Bold small text on a pill, in its natural height. */
  micro: { fontSize: 11, fontWeight: '700' },
  /** A tag beside a name (a sector). */
  tag: { fontSize: 10.5, lineHeight: 14, fontWeight: '700', color: colors.muted },
  /** A category badge; its colour comes with the category. */
  badge: { fontSize: 10.5, fontWeight: '800', letterSpacing: 0.5 },
} as const satisfies Record<string, TextToken>;

/**
 * The family react-native-web draws the system font with: CSS of our own that names it (a
 * stylesheet, the page's font warm-up) must match it, or the browser resolves another font.
 */
export const systemFontStack =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * The size of the text typed into a field. 16 in the browser: iOS Safari zooms into a focused
 * field whose text is smaller, and stays zoomed after it. The phones keep body text's size.
 */
export const fieldFontSize = Platform.OS === 'web' ? 16 : typography.body.fontSize;

export const shadow = {
  soft: {
    shadowColor: colors.ink,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.08,
    shadowRadius: 20,
    elevation: 4,
  },
  card: {
    shadowColor: colors.ink,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.045,
    shadowRadius: 8,
    elevation: 2,
  },
} as const;
