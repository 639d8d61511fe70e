export const Palette = {
  page: '#F2F4F7',
  card: '#FFFFFF',
  ink: '#1D2433',
  muted: '#6B7385',
  line: '#D9DEE7',
  accent: '#1F6FEB',
  good: '#1A7F37',
  bad: '#C62828',
  warn: '#B26A00',
  lit: '#FFD84D',
  glow: '#4FD1FF',
  signal: '#FF8A00',
} as const;

export const Mono = { fontFamily: 'monospace' } as const;

/** The font react-native-web gives its text, for text drawn with plain DOM elements. */
export const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
