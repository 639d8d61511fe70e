// The app icon at 48 px (pics/favicon.png): the power button on a navy tile.
import { svgDocument, linearGradient, radialGradient, glowFilter } from './lib/svg.mjs';
import { glyph } from './glyphs.mjs';
import { palette } from './palette.mjs';

/**
 * The centre, radii and icon position below are written for a 48-unit tile and do not follow this
 * constant; catalog.mjs repeats the 48 too.
 */
export const FAVICON_SIZE = 48;

export function favicon() {
  const S = FAVICON_SIZE;
  const defs =
    linearGradient(
      'tile',
      [0, 0, 0, S],
      [
        [0, '#1733C4'],
        [1, '#00034A'],
      ],
    ) +
    radialGradient(
      'tileLight',
      [S / 2, 4, 34],
      [
        [0, '#7FA8FF', 0.45],
        [1, '#7FA8FF', 0],
      ],
    ) +
    glowFilter('glow', 1.6, 1.2);
  // The outline sits half a unit inside the tile, with a radius of 10.5 against 11, so its 1-unit
  // stroke ends flush with the tile's edge. The icon's stroke of 11 is in grid units: at size 26
  // it comes to about 2.9 pixels, where the default 7 would give only 1.8.
  const body =
    `<rect x="1" y="1" width="${S - 2}" height="${S - 2}" rx="11" fill="url(#tile)"/>` +
    `<rect x="1" y="1" width="${S - 2}" height="${S - 2}" rx="11" fill="url(#tileLight)"/>` +
    `<rect x="1.5" y="1.5" width="${S - 3}" height="${S - 3}" rx="10.5" fill="none" stroke="#6F9BFF" stroke-opacity="0.6"/>` +
    `<circle cx="24" cy="24" r="15.5" fill="none" stroke="${palette.cyan}" stroke-opacity="0.35" stroke-width="1.5"/>` +
    glyph('power', { cx: 24, cy: 24.5, size: 26, color: '#E6FBFF', width: 11, extra: 'filter="url(#glow)"' });
  return svgDocument(S, S, { defs, body });
}
