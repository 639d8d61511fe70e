// Backdrops of the control screen's lower half: the road-like floor
// (pics/bottombg.png) and the translucent panel with a light arc laid over it
// (pics/bottombg2.png).
import { svgDocument, linearGradient, radialGradient, blurFilter, roundedRectPath } from './lib/svg.mjs';
import { palette } from './palette.mjs';

/** Opaque floor: page colour at the top edge, a lit lane running into the distance. */
export function bottomBackdrop() {
  const W = 1080;
  const H = 470;
  // The point where the lane edges would meet. Its negative y puts it 260 units above the picture,
  // so the edges lean together but never cross inside it.
  const vanishing = [540, -260];
  // The pool's transform halves its height about its own centre (540, 230), turning the circle of
  // radius 520 into an ellipse 520 wide and 260 high to each side, like light lying on a floor.
  // Moving the centre means changing the translate pairs too.
  const defs =
    linearGradient(
      'floor',
      [0, 0, 0, H],
      [
        [0, palette.page],
        [0.6, '#000339'],
        [1, '#00011F'],
      ],
    ) +
    radialGradient(
      'pool',
      [540, 230, 520],
      [
        [0, '#2452F0', 0.38],
        [0.5, '#1530B8', 0.14],
        [1, '#0A1A8A', 0],
      ],
      { transform: 'translate(540 230) scale(1 0.5) translate(-540 -230)' },
    ) +
    linearGradient(
      'laneFade',
      [0, 0, 0, H],
      [
        [0, '#6A9BFF', 0],
        [0.35, '#6A9BFF', 0.28],
        [1, '#6A9BFF', 0.05],
      ],
    ) +
    linearGradient(
      'centreFade',
      [0, 0, 0, H],
      [
        [0, palette.cyan, 0],
        [0.45, palette.cyan, 0.55],
        [1, palette.cyan, 0],
      ],
    ) +
    linearGradient(
      'topBlend',
      [0, 0, 0, 60],
      [
        [0, palette.page, 1],
        [1, palette.page, 0],
      ],
    ) +
    blurFilter('soft', 3) +
    blurFilter('wide', 18);

  // Lane edges and grid, all converging above the picture.
  const edges = [-760, -380, 380, 760]
    .map((dx) => {
      const bottom = 540 + dx * 1.35;
      // The share of the way from the vanishing point to the bottom edge at which y is 0: 260 /
      // 730, about 0.356. It is the same for all four edges, which is what makes them converge on
      // one point.
      const t = (0 - vanishing[1]) / (H - vanishing[1]);
      // For dx = 380 the bottom is 540 + 513 = 1053 and the top 540 + 513 × 0.356, about 722.7.
      // The outer edges end at x = -486 and 1566, outside the picture, and are cut off there.
      const top = vanishing[0] + (bottom - vanishing[0]) * t;
      return `M${top.toFixed(1)} 0L${bottom.toFixed(1)} ${H}`;
    })
    .join('');
  const dashes = [];
  for (let k = 0; k < 6; k += 1) {
    // The exponent just above 1 spreads the dashes a little more towards the viewer: they start at
    // y = 30, 105, about 185 and so on, while their length grows by 9 each time. The last runs
    // from about 436 to 503, past the bottom edge at 470, so the line leaves the picture instead
    // of stopping short.
    const y0 = 30 + 75 * k ** 1.05;
    const len = 22 + k * 9;
    dashes.push(`M540 ${y0.toFixed(1)}V${(y0 + len).toFixed(1)}`);
  }
  // Later shapes cover earlier ones. The top blend has to come last: it fades the lanes and dashes
  // as well as the floor into the page colour over the first 60 units, so no line starts abruptly
  // at the top edge.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#floor)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#pool)"/>` +
    `<path d="${edges}" stroke="url(#laneFade)" stroke-width="3" fill="none"/>` +
    `<path d="${edges}" stroke="url(#laneFade)" stroke-width="12" fill="none" filter="url(#wide)"/>` +
    `<path d="${dashes.join('')}" stroke="url(#centreFade)" stroke-width="5" stroke-linecap="round" filter="url(#soft)"/>` +
    `<rect width="${W}" height="60" fill="url(#topBlend)"/>`;
  return svgDocument(W, H, { defs, body });
}

/** Translucent rounded panel with a light arc along its top edge; clear elsewhere. */
export function bottomPanel() {
  const W = 1040;
  const H = 450;
  // The panel spans y = 40 to 430, the same range as the panelFill and panelEdge gradients (40 to
  // H - 20). Change them together.
  const panel = roundedRectPath(20, 40, W - 40, H - 60, 70);
  // The control point at y = -40 is not on the curve. The middle of the arc lies at 0.25 × 120 +
  // 0.5 × -40 + 0.25 × 120 = 40, exactly on the panel's top edge.
  const arc = `M60 120Q520 -40 980 120`;
  const defs =
    linearGradient(
      'panelFill',
      [0, 40, 0, H - 20],
      [
        [0, '#5F8CFF', 0.16],
        [0.5, '#2A4BD0', 0.07],
        [1, '#0A1A8A', 0.02],
      ],
    ) +
    linearGradient(
      'panelEdge',
      [0, 40, 0, H - 20],
      [
        [0, '#9CC0FF', 0.45],
        [0.4, '#6A9BFF', 0.08],
        [1, '#6A9BFF', 0],
      ],
    ) +
    linearGradient(
      'arcStroke',
      [60, 0, 980, 0],
      [
        [0, palette.cyan, 0],
        [0.5, '#BDF2FF', 1],
        [1, palette.cyan, 0],
      ],
    ) +
    radialGradient(
      'arcGlow',
      [520, 46, 420],
      [
        [0, palette.cyan, 0.35],
        [0.5, palette.electric, 0.1],
        [1, palette.electric, 0],
      ],
      { transform: 'translate(520 46) scale(1 0.35) translate(-520 -46)' },
    ) +
    blurFilter('arcBlur', 8);
  // The glow's radius of 420 is squashed by 0.35 to 147, so it ends near y = 193, inside its
  // 200-high rectangle, and shows no cut edge. Nothing fills the whole canvas, which keeps the
  // rest clear.
  const body =
    `<path d="${panel}" fill="url(#panelFill)"/>` +
    `<path d="${panel}" fill="none" stroke="url(#panelEdge)" stroke-width="2"/>` +
    `<rect x="0" y="0" width="${W}" height="200" fill="url(#arcGlow)"/>` +
    `<path d="${arc}" stroke="url(#arcStroke)" stroke-width="10" fill="none" filter="url(#arcBlur)"/>` +
    `<path d="${arc}" stroke="url(#arcStroke)" stroke-width="3" fill="none"/>`;
  return svgDocument(W, H, { defs, body });
}
