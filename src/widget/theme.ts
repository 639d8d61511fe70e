/** The app's theme: the Material blue palette; the primary colour tints controls left at their default colours. */
export const THEME_PRIMARY = '#2196F3';

export const BLUE_SWATCH = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

/**
 * Colours the theme gives a switch or a slider that the screen leaves at its
 * defaults: the primary colour where it is on or active. The off state keeps
 * the toolkit's own grey, which stays visible on the dark pages.
 */
export const CONTROL_ON_COLORS = {
  thumb: THEME_PRIMARY,
  track: 'rgba(33,150,243,0.5)',
  active: THEME_PRIMARY,
} as const;

/** The dark blue of the home screen's page, also around the app's column on a wide window. */
export const PAGE_BACKGROUND = '#00034A';
