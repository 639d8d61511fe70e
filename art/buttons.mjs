// The pad's buttons: the round start button (released and held) and the four
// square command buttons, each a raised face with a line icon.
import {
  svgDocument,
  linearGradient,
  radialGradient,
  glowFilter,
  blurFilter,
  shadowFilter,
  innerShadowFilter,
} from './lib/svg.mjs';
import { glyph } from './glyphs.mjs';
import { palette } from './palette.mjs';

/**
 * catalog.mjs repeats both sizes as plain numbers, so a change here needs the same change there.
 * The radii in startButton are fixed numbers as well and do not scale with START_SIZE.
 */
export const START_SIZE = 280;
export const COMMAND_SIZE = 210;

/** @param {boolean} pressed */
export function startButton(pressed) {
  const S = START_SIZE;
  const c = S / 2;
  // Both states use the same ids with different stops. Released, the bezel is bright at the top
  // and the face is lit from above its centre (y = 90). Held, the bezel is brightest at the bottom
  // and the light moves down to y = 180, so the button reads as sunk. The lift shadow is used only
  // when released, the pushIn shadow only when held.
  const defs =
    linearGradient(
      'bezel',
      [0, 10, 0, S - 10],
      pressed
        ? [
            [0, '#1B3AB8'],
            [0.5, '#0C1C82'],
            [1, '#2A56E8'],
          ]
        : [
            [0, '#7EA6FF'],
            [0.35, '#2A4FD6'],
            [1, '#081460'],
          ],
    ) +
    radialGradient(
      'face',
      [c, pressed ? c + 40 : c - 50, 150],
      pressed
        ? [
            [0, '#1D43D8'],
            [0.7, '#0B1B86'],
            [1, '#061052'],
          ]
        : [
            [0, '#2F5CF0'],
            [0.6, '#1631B8'],
            [1, '#0A1A7A'],
          ],
    ) +
    linearGradient(
      'faceSheen',
      [0, c - 118, 0, c + 10],
      [
        [0, '#FFFFFF', pressed ? 0.06 : 0.22],
        [1, '#FFFFFF', 0],
      ],
    ) +
    glowFilter('iconGlow', pressed ? 9 : 5, pressed ? 1.8 : 0.9) +
    blurFilter('ringGlow', 5) +
    shadowFilter('lift', { dy: 4, deviation: 4, opacity: 0.7 }) +
    innerShadowFilter('pushIn', { dy: 10, deviation: 9, opacity: 0.85 });

  // Held, a blurred cyan ring lies under a thin sharp one at the bezel's rim, so it seems to light
  // up. Released, one faint ring runs between the face (114) and the bezel's edge (128).
  const glowRing = pressed
    ? `<circle cx="${c}" cy="${c}" r="124" fill="none" stroke="${palette.cyan}" stroke-width="9" opacity="0.85" filter="url(#ringGlow)"/>` +
      `<circle cx="${c}" cy="${c}" r="123" fill="none" stroke="#BFF3FF" stroke-width="3"/>`
    : `<circle cx="${c}" cy="${c}" r="121" fill="none" stroke="${palette.cyan}" stroke-width="2" opacity="0.35"/>`;
  // Face and bezel both shrink by 4 when held (114 to 110, 128 to 124), so the visible rim stays
  // 14 wide.
  const faceRadius = pressed ? 110 : 114;
  // Held, the icon drops by 3 and shrinks to 116 to follow the face. It is then drawn again in
  // cyan at width 3.5 over the white 8, which leaves a cyan core inside a white, glowing outline.
  // The sheen is left out, as a sunk face catches no light from above.
  const body =
    `<circle cx="${c}" cy="${c}" r="${pressed ? 124 : 128}" fill="url(#bezel)" ${pressed ? '' : 'filter="url(#lift)"'}/>` +
    glowRing +
    `<circle cx="${c}" cy="${c}" r="${faceRadius}" fill="url(#face)" ${pressed ? 'filter="url(#pushIn)"' : ''}/>` +
    (pressed ? '' : `<ellipse cx="${c}" cy="${c - 56}" rx="84" ry="50" fill="url(#faceSheen)"/>`) +
    glyph('power', {
      cx: c,
      cy: c + (pressed ? 3 : 0),
      size: pressed ? 116 : 120,
      color: pressed ? '#FFFFFF' : palette.ice,
      width: 8,
      extra: 'filter="url(#iconGlow)"',
    }) +
    (pressed ? glyph('power', { cx: c, cy: c + 3, size: 116, color: palette.cyan, width: 3.5 }) : '');
  return svgDocument(S, S, { defs, body });
}

/** A raised square command button showing `icon` (a glyph name). */
export function commandButton(icon) {
  const S = COMMAND_SIZE;
  const inset = 12;
  const side = S - 2 * inset;
  // The faceLight centre lies at y = -18, above the canvas, so only the lower part of its circle
  // falls on the face and the light fades out towards y = 172.
  const defs =
    linearGradient(
      'face',
      [0, inset, 0, S - inset],
      [
        [0, '#1F3DC4'],
        [0.5, '#12268F'],
        [1, '#0A1766'],
      ],
    ) +
    radialGradient(
      'faceLight',
      [S / 2, inset - 30, 190],
      [
        [0, '#7FA8FF', 0.35],
        [1, '#7FA8FF', 0],
      ],
    ) +
    linearGradient(
      'edge',
      [0, inset, 0, S - inset],
      [
        [0, '#A8C6FF', 0.85],
        [0.4, '#4E74E6', 0.25],
        [1, '#0B1550', 0.9],
      ],
    ) +
    glowFilter('iconGlow', 5, 0.9) +
    shadowFilter('lift', { dy: 5, deviation: 4, opacity: 0.75 });
  // The edge is inset by 1.5, half its stroke width, so its outer side falls exactly on the face's
  // outline; its corner radius shrinks by the same amount, from 40 to 38.5. `icon` must be a key
  // of `glyphs`, because `glyph()` calls the entry directly and throws on an unknown name.
  const body =
    `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="40" fill="url(#face)" filter="url(#lift)"/>` +
    `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="40" fill="url(#faceLight)"/>` +
    `<rect x="${inset + 1.5}" y="${inset + 1.5}" width="${side - 3}" height="${side - 3}" rx="38.5" fill="none" stroke="url(#edge)" stroke-width="3"/>` +
    glyph(icon, { cx: S / 2, cy: S / 2, size: 100, color: palette.ice, width: 7.5, extra: 'filter="url(#iconGlow)"' });
  return svgDocument(S, S, { defs, body });
}
