/**
 * Design tokens: typefaces, the type scale, spacing, radii, the dark palette,
 * motion timings, gradients and layout constants. Plain data, no React.
 * Lengths are density-independent layout units; times are milliseconds.
 */

export const fontFamily = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  black: 'Inter_900Black',
} as const;

export type FontWeightToken = keyof typeof fontFamily;

export type TypeVariant =
  | 'hero'
  | 'page'
  | 'section'
  | 'card'
  | 'lead'
  | 'body'
  | 'bodySm'
  | 'label'
  | 'meta'
  | 'micro';

export interface TypeToken {
  face: FontWeightToken;
  size: number;
  lineHeight: number;
  letterSpacing: number;
}

/** The ten text variants at their touch-device sizes. */
export const type: Readonly<Record<TypeVariant, TypeToken>> = {
  hero: { face: 'black', size: 56, lineHeight: 60, letterSpacing: -1.8 },
  page: { face: 'black', size: 40, lineHeight: 44, letterSpacing: -1.2 },
  section: { face: 'bold', size: 26, lineHeight: 32, letterSpacing: -0.5 },
  card: { face: 'semibold', size: 16, lineHeight: 22, letterSpacing: 0 },
  lead: { face: 'regular', size: 18, lineHeight: 28, letterSpacing: 0 },
  body: { face: 'regular', size: 15, lineHeight: 22, letterSpacing: 0 },
  bodySm: { face: 'regular', size: 13, lineHeight: 20, letterSpacing: 0 },
  label: { face: 'semibold', size: 14, lineHeight: 18, letterSpacing: 0.1 },
  meta: { face: 'semibold', size: 12, lineHeight: 16, letterSpacing: 0.6 },
  micro: { face: 'semibold', size: 10, lineHeight: 14, letterSpacing: 0.8 },
};

/** TV devices read text from further away: most variants grow by 15 %. */
export const tvTypeScale = 1.15;

/** The two largest variants shrink on TV and `micro` keeps its touch size. */
export const tvTypeScaleOverrides: Readonly<Partial<Record<TypeVariant, number>>> = {
  hero: 0.86,
  page: 0.8,
  micro: 1,
};

export const spacing = {
  '2xs': 2,
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  '2xl': 32,
  '3xl': 40,
  '4xl': 48,
  '5xl': 64,
  '6xl': 80,
} as const;

export type SpacingToken = keyof typeof spacing;

export const radius = {
  xs: 6,
  md: 10,
  card: 12,
  panel: 20,
  pill: 999,
  /** Small square controls: rail items, icon tiles, episode thumbnails. */
  control: 8,
} as const;

export const palette = {
  canvas: '#000000',
  surfaceDeep: '#0B0B0F',
  surfaceCard: '#141419',
  surfaceRaised: '#1D1D25',
  hairline: '#2A2A35',
  primary: '#7C3AED',
  primaryBright: '#A78BFA',
  primaryDeep: '#5B21B6',
  ink: '#F5F5F7',
  inkSecondary: '#A3A3B2',
  inkMuted: '#6E6E7E',
  danger: '#F04452',
  onAccent: '#FFFFFF',
} as const;

/**
 * Every colour of the style vocabulary by its hyphenated name: the palette
 * tokens plus the five extra roles, white and transparent.
 */
export const colors = {
  canvas: palette.canvas,
  'surface-deep': palette.surfaceDeep,
  'surface-card': palette.surfaceCard,
  'surface-raised': palette.surfaceRaised,
  hairline: palette.hairline,
  primary: palette.primary,
  'primary-bright': palette.primaryBright,
  'primary-deep': palette.primaryDeep,
  ink: palette.ink,
  'ink-secondary': palette.inkSecondary,
  'ink-muted': palette.inkMuted,
  danger: palette.danger,
  /** Selected items, the tile behind state icons, the solid badge. */
  'primary-soft': 'rgba(124,58,237,0.22)',
  /** Borders of secondary buttons. */
  'hairline-strong': '#464656',
  /** Translucent light fill over dark content. */
  glass: 'rgba(255,255,255,0.10)',
  /** Focused glass controls. */
  'glass-strong': 'rgba(255,255,255,0.22)',
  /** Border of the control that holds focus: white reads on every surface. */
  'focus-ring': '#FFFFFF',
  white: '#FFFFFF',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof colors;

export const motion = {
  press: 120,
  focus: 180,
  rail: 280,
  focusScale: 1.04,
} as const;

export const gradients = {
  billboardLeft: ['rgba(0,0,0,0.94)', 'rgba(0,0,0,0.72)', 'rgba(0,0,0,0)'],
  bottom: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.55)', 'rgba(0,0,0,0.94)'],
  cardScrim: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.86)'],
  loginBeam: ['rgba(124,58,237,0.30)', 'rgba(124,58,237,0.06)', 'rgba(0,0,0,0)'],
} as const;

export const layout = {
  railCollapsed: 88,
  railExpanded: 248,
  gutterWeb: 48,
  gutterTv: 56,
  rowGap: 12,
} as const;
