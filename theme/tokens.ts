import type { TextStyle } from 'react-native';

export const colors = {
  background: '#F8F7F5',
  surface: '#FFFFFF',
  ink: '#171418',
  accent: '#741B3D',
  accentSoft: '#EEE2E7',
  muted: '#737077',
  mutedSoft: '#A6A2A6',
  border: '#EAE5E2',
  white: '#FFFFFF',
  success: '#1E7A4C',
  successSoft: '#E3F3EA',
  warning: '#8A5A12',
  warningSoft: '#FBEFDD',
  danger: '#B3271E',
  dangerSoft: '#FBE7E5',
  overlay: 'rgba(23, 20, 24, 0.55)',
} as const;

export type SessionCategory = 'Keynote' | 'Panel' | 'Workshop' | 'Networking';

export const categoryColors: Record<SessionCategory, { text: string; background: string }> = {
  Keynote: { text: '#741B3D', background: '#EEE2E7' },
  Panel: { text: '#2D5B8E', background: '#E4ECF6' },
  Workshop: { text: '#8A5A12', background: '#FBEFDD' },
  Networking: { text: '#1E7A4C', background: '#E3F3EA' },
};

export const avatarPalette: readonly { background: string; text: string }[] = [
  { background: '#EEE2E7', text: '#741B3D' },
  { background: '#E4ECF6', text: '#2D5B8E' },
  { background: '#FBEFDD', text: '#8A5A12' },
  { background: '#E3F3EA', text: '#1E7A4C' },
  { background: '#EDE6F6', text: '#5B3A99' },
  { background: '#E0F1F1', text: '#1C6B6B' },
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
} as const;

type TextToken = Required<Pick<TextStyle, 'fontSize' | 'lineHeight' | 'fontWeight' | 'color'>> &
  Pick<TextStyle, 'letterSpacing'>;

export const typography = {
  display: {
    fontSize: 32,
    lineHeight: 38,
    fontWeight: '700',
    letterSpacing: -0.6,
    color: colors.ink,
  },
  h1: { fontSize: 26, lineHeight: 32, fontWeight: '700', letterSpacing: -0.4, color: colors.ink },
  h2: { fontSize: 20, lineHeight: 26, fontWeight: '700', letterSpacing: -0.2, color: colors.ink },
  h3: { fontSize: 16, lineHeight: 21, fontWeight: '600', color: colors.ink },
  body: { fontSize: 15, lineHeight: 21, fontWeight: '400', color: colors.ink },
  bodyMedium: { fontSize: 15, lineHeight: 21, fontWeight: '600', color: colors.ink },
  caption: { fontSize: 13, lineHeight: 18, fontWeight: '500', color: colors.muted },
  small: { fontSize: 12, lineHeight: 16, fontWeight: '500', color: colors.muted },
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
} as const satisfies Record<string, TextToken>;

export const shadow = {
  soft: {
    shadowColor: '#171418',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.08,
    shadowRadius: 20,
    elevation: 4,
  },
  card: {
    shadowColor: '#171418',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.045,
    shadowRadius: 8,
    elevation: 2,
  },
} as const;
