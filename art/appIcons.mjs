// The phone's pictures of the app: the store and home-screen icon, Android's
// adaptive icon layers and the splash-screen mark. The motif is the favicon's:
// the power button in a cyan ring on the page's navy.
import { svgDocument, linearGradient, radialGradient, glowFilter } from './lib/svg.mjs';
import { glyph } from './glyphs.mjs';
import { palette } from './palette.mjs';

export const APP_ICON_SIZE = 1024;
export const SPLASH_ICON_SIZE = 512;

/** The ring and the power glyph, centred at (c, c), `r` the ring's radius. */
function powerMark(c, r, { glow = true, color = '#E6FBFF', ring = palette.cyan } = {}) {
  const stroke = r * 0.1;
  return (
    `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${ring}" stroke-opacity="${glow ? 0.45 : 1}" ` +
    `stroke-width="${stroke}"/>` +
    glyph('power', {
      cx: c,
      cy: c + r * 0.03,
      size: r * 1.68,
      color,
      width: 11,
      extra: glow ? 'filter="url(#glow)"' : '',
    })
  );
}

const glowDefs = (size) => glowFilter('glow', size / 60, 1.2);

/** Full-bleed and opaque: iOS rounds the corners itself and refuses transparency in app icons. */
export function appIcon() {
  const S = APP_ICON_SIZE;
  const defs =
    linearGradient(
      'tile',
      [0, 0, 0, S],
      [
        [0, palette.royal],
        [1, palette.page],
      ],
    ) +
    radialGradient(
      'tileLight',
      [S / 2, S * 0.08, S * 0.72],
      [
        [0, '#7FA8FF', 0.45],
        [1, '#7FA8FF', 0],
      ],
    ) +
    glowDefs(S);
  const body =
    `<rect width="${S}" height="${S}" fill="url(#tile)"/>` +
    `<rect width="${S}" height="${S}" fill="url(#tileLight)"/>` +
    powerMark(S / 2, S * 0.33);
  return svgDocument(S, S, { defs, body });
}

/**
 * The adaptive icon's foreground on a transparent 108 dp grid: launchers mask
 * the layers to a shape of their own and show only the middle 72 dp, and the
 * middle 66 dp always, so the mark stays inside that circle. The background
 * layer is the page colour (app.json).
 */
export function adaptiveForeground() {
  const S = APP_ICON_SIZE;
  return svgDocument(S, S, { defs: glowDefs(S), body: powerMark(S / 2, S * 0.25) });
}

/** Android 13's themed icon: one flat colour, tinted by the launcher. */
export function adaptiveMonochrome() {
  const S = APP_ICON_SIZE;
  return svgDocument(S, S, { body: powerMark(S / 2, S * 0.25, { glow: false, color: '#FFFFFF', ring: '#FFFFFF' }) });
}

/** The splash screen's mark, drawn on the page colour by expo-splash-screen. */
export function splashIcon() {
  const S = SPLASH_ICON_SIZE;
  return svgDocument(S, S, { defs: glowDefs(S), body: powerMark(S / 2, S * 0.36) });
}
