/** The app's theme: the Material blue palette; the primary colour tints controls left at their default colours. */
export const THEME_PRIMARY = '#2196F3';

/**
 * Colours the theme gives a switch or a slider that the screen leaves at its
 * defaults: the primary colour where it is on or active. The off state keeps
 * the toolkit's own grey, which stays visible on the dark pages.
 */
export const CONTROL_ON_COLORS = {
  thumb: THEME_PRIMARY,
  // The primary colour at half opacity.
  track: 'rgba(33,150,243,0.5)',
  active: THEME_PRIMARY,
} as const;

/** The dark blue of the home screen's page, also around the app's column on a wide window. */
export const PAGE_BACKGROUND = '#00034A';
