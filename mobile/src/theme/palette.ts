// Colour roles of the app's single dark theme. Screens name a role, never a value.
// Every text role reads at 4.5:1 or more on the surfaces and tints it is used on
// (WCAG AA); white text sits on `primaryDark` or darker, never on `primary`.
export const Palette = {
  primary: '#10B981',
  primaryDark: '#04855D',
  /** Second stop of the main buttons' gradient, so white text passes across all of it. */
  primaryDeep: '#046C4C',
  primaryFaded: 'rgba(16, 185, 129, 0.1)',
  secondary: '#F59E0B',
  secondaryDark: '#E57E06',

  background: '#060A13',
  card: '#0D1117',
  cardElevated: '#161B22',
  inputBg: '#161B22',

  textPrimary: '#FFFFFF',
  textSecondary: '#9CA3AF',
  textLight: '#7D8492',
  textWhite: '#FFFFFF',

  success: '#10B981',
  successLight: 'rgba(16, 185, 129, 0.15)',
  error: '#F15E5E',
  errorLight: 'rgba(239, 68, 68, 0.15)',
  warning: '#F59E0B',
  warningLight: 'rgba(245, 158, 11, 0.15)',
  info: '#5291F7',
  infoLight: 'rgba(59, 130, 246, 0.15)',

  gradientStart: '#060A13',
  gradientEnd: '#0D1117',

  border: '#1F2937',
  divider: '#1F2937',
  shadow: 'rgba(0, 0, 0, 0.3)',

  tabActive: '#10B981',
  tabInactive: '#7D8492',
  star: '#FBBF24',
  badge: '#E81414',
} as const;

export type PaletteRole = keyof typeof Palette;

// Shared layout scales, so screens space and round things alike.
export const Spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

export const Radius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

export const FontSize = { xs: 11, sm: 12, md: 14, lg: 16, xl: 18, xxl: 22, title: 28 } as const;
