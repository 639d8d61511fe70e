// The key-fob pad under the buttons (pics/tBg.png). The app lays the start
// button (280 square) over the centre and the four 210 square command
// buttons at the corners listed in BUTTON_BOXES; this picture gives them
// recessed wells to sit in.
import {
  svgDocument,
  linearGradient,
  radialGradient,
  shadowFilter,
  innerShadowFilter,
  blurFilter,
  roundedRectPath,
  circlePath,
} from './lib/svg.mjs';
import { palette } from './palette.mjs';

/**
 * Width and height of the picture, in the same units as every coordinate below; the right-hand
 * ribs are mirrored from this width.
 */
export const PAD_SIZE = [1080, 500];
export const START_CENTRE = [540, 250];
export const BUTTON_SIZE = 210;
/**
 * Top-left corners as [x, y]. The two rows overlap by 20, since 45 + 210 = 255 and the lower row
 * starts at 235. keyPad() repeats the columns 145 and 715 as literals instead of reading this
 * list, so change both together.
 */
export const BUTTON_BOXES = [
  [145, 45],
  [715, 45],
  [145, 235],
  [715, 235],
];

/**
 * The fob ends at y = 8 + 468 = 476, which leaves 24 below it for a shadow that is shifted down by
 * 10 and blurred.
 */
const FOB = { x: 96, y: 8, w: 888, h: 468, r: 124 };

export function keyPad() {
  const [W, H] = PAD_SIZE;
  const [sx, sy] = START_CENTRE;
  const fobPath = roundedRectPath(FOB.x, FOB.y, FOB.w, FOB.h, FOB.r);
  // One well serves both buttons of a column. It runs from y = 46 to 444, one unit inside the 45
  // to 445 the buttons cover, so their edges hide its outline.
  const columns = [145, 715].map((x) => ({ x: x + 1, y: 46, w: BUTTON_SIZE - 2, h: 398, r: 48 }));
  // All wells form one path, so a single fill, inset shadow and lip serve them together. The
  // circle winds against the rectangles and would cut a hole where they overlapped; at radius 152
  // it starts at x = 388, clear of the left well's edge at 354.
  const wellPath = columns.map((c) => roundedRectPath(c.x, c.y, c.w, c.h, c.r)).join('') + circlePath(sx, sy, 152);

  // The halo's stops follow the start button: 0.8 × 175 = 140 is the button's edge and 0.87 × 175
  // is about 152, the well's edge, where the cyan peaks. The sheen's transform moves its centre to
  // the origin, flattens it and moves it back, so its 540 and -120 must match that centre.
  const defs =
    linearGradient(
      'fobFill',
      [0, FOB.y, 0, FOB.y + FOB.h],
      [
        [0, '#10228A'],
        [0.45, '#081565'],
        [1, '#040A3E'],
      ],
    ) +
    radialGradient(
      'fobSheen',
      [sx, -120, 620],
      [
        [0, '#6F9BFF', 0.35],
        [0.6, '#3A62E8', 0.08],
        [1, '#3A62E8', 0],
      ],
      { transform: 'translate(540 -120) scale(1 0.55) translate(-540 120)' },
    ) +
    linearGradient(
      'fobRim',
      [0, FOB.y, 0, FOB.y + FOB.h],
      [
        [0, '#9CC0FF', 0.9],
        [0.25, '#5A83F0', 0.35],
        [0.7, '#1C3299', 0.2],
        [1, '#2A4BD0', 0.55],
      ],
    ) +
    linearGradient(
      'wellFill',
      [0, 40, 0, 460],
      [
        [0, '#020624'],
        [1, '#071052'],
      ],
    ) +
    linearGradient(
      'wellLip',
      [0, 40, 0, 460],
      [
        [0, '#000214', 0.9],
        [0.5, '#1B2E90', 0.3],
        [1, '#6C95FF', 0.7],
      ],
    ) +
    radialGradient(
      'startHalo',
      [sx, sy, 175],
      [
        [0.8, palette.cyan, 0.0],
        [0.87, palette.cyan, 0.22],
        [1, palette.cyan, 0],
      ],
    ) +
    shadowFilter('fobShadow', { dy: 10, deviation: 7, opacity: 0.75 }) +
    innerShadowFilter('wellInset', { dy: 8, deviation: 7, opacity: 0.95 }) +
    blurFilter('ledGlow', 4);

  // The line at y = 245 lies midway through the overlap of the two rows.
  const divider = [145, 715]
    .map(
      (x) =>
        `<path d="M${x + 24} 245H${x + BUTTON_SIZE - 24}" stroke="#3556C8" stroke-width="2" stroke-linecap="round" opacity="0.55"/>`,
    )
    .join('');
  // Grip ribs at the two ends of the fob.
  const ribs = [110, 122, 134]
    .flatMap((offset) => [
      `<path d="M${offset} 200V300" stroke="#3F63DA" stroke-width="3" stroke-linecap="round" opacity="0.35"/>`,
      `<path d="M${W - offset} 200V300" stroke="#3F63DA" stroke-width="3" stroke-linecap="round" opacity="0.35"/>`,
    ])
    .join('');

  // Later strings paint over earlier ones. The wells come after the halo and cover its inner part,
  // leaving a ring outside the start well. The rim path is inset by 1.5, half its stroke, so the
  // stroke ends at the fob's edge.
  const body =
    `<path d="${fobPath}" fill="url(#fobFill)" filter="url(#fobShadow)"/>` +
    `<path d="${fobPath}" fill="url(#fobSheen)"/>` +
    `<path d="${roundedRectPath(FOB.x + 1.5, FOB.y + 1.5, FOB.w - 3, FOB.h - 3, FOB.r - 1.5)}" fill="none" stroke="url(#fobRim)" stroke-width="3"/>` +
    ribs +
    `<circle cx="${sx}" cy="${sy}" r="175" fill="url(#startHalo)"/>` +
    `<path d="${wellPath}" fill="url(#wellFill)" filter="url(#wellInset)"/>` +
    `<path d="${wellPath}" fill="none" stroke="url(#wellLip)" stroke-width="2.5"/>` +
    divider +
    `<circle cx="${sx}" cy="${sy}" r="160" fill="none" stroke="#4D78F2" stroke-width="1.5" opacity="0.45"/>` +
    // status LED between the start well and the top edge
    `<circle cx="${sx}" cy="52" r="7" fill="${palette.cyan}" opacity="0.55" filter="url(#ledGlow)"/>` +
    `<circle cx="${sx}" cy="52" r="3.5" fill="#DFF8FF"/>`;

  return svgDocument(W, H, { defs, body });
}
