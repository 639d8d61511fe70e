// Scanner overlay (pics/qr_bg.png), stretched over the camera picture: a dim
// veil with a clear square window, bright corner brackets and a scan line.
import { svgDocument, linearGradient, glowFilter, blurFilter, roundedRectPath } from './lib/svg.mjs';
import { palette } from './palette.mjs';

export const QR_SIZE = [1080, 1700];
/**
 * The window is centred across the picture, 190 + 700 + 190 = 1080, and ends at y = 1120. The
 * veil, brackets and scan line are all placed from these numbers.
 */
export const SCAN_WINDOW = { x: 190, y: 420, size: 700 };

export function qrOverlay() {
  const [W, H] = QR_SIZE;
  const { x, y, size } = SCAN_WINDOW;
  const radius = 36;
  // Both outlines run clockwise, so the window becomes a hole only because the veil is filled with
  // the even-odd rule.
  const veil = `M0 0H${W}V${H}H0Z` + roundedRectPath(x, y, size, size, radius);
  const arm = 110;
  // Negative, so the brackets sit 14 outside the window: the left edge lands at 190 - 14 = 176 and
  // the right one at 904.
  const inset = -14;
  const bx0 = x + inset;
  const by0 = y + inset;
  const bx1 = x + size - inset;
  const by1 = y + size - inset;
  const r = radius + 10;
  // Four open strokes, clockwise from the top left. Each arm reaches 110 from its corner, of which
  // the curve takes 46 and a straight piece the other 64.
  const brackets =
    `M${bx0} ${by0 + arm}V${by0 + r}A${r} ${r} 0 0 1 ${bx0 + r} ${by0}H${bx0 + arm}` +
    `M${bx1 - arm} ${by0}H${bx1 - r}A${r} ${r} 0 0 1 ${bx1} ${by0 + r}V${by0 + arm}` +
    `M${bx1} ${by1 - arm}V${by1 - r}A${r} ${r} 0 0 1 ${bx1 - r} ${by1}H${bx1 - arm}` +
    `M${bx0 + arm} ${by1}H${bx0 + r}A${r} ${r} 0 0 1 ${bx0} ${by1 - r}V${by1 - arm}`;
  // With the current window this is 420 + 294 = 714, and the trail fills the 150 above it.
  const lineY = y + size * 0.42;
  // A linear gradient fades along one axis, so the trail needs two: scanTrail fades it upwards,
  // while trailSides, used through the mask, fades it towards the left and right.
  const defs =
    linearGradient(
      'veilTint',
      [0, 0, 0, H],
      [
        [0, '#00021E', 0.78],
        [0.5, '#00034A', 0.62],
        [1, '#00021E', 0.8],
      ],
    ) +
    linearGradient(
      'scanLine',
      [x + 30, 0, x + size - 30, 0],
      [
        [0, palette.cyan, 0],
        [0.2, palette.cyan, 0.9],
        [0.5, '#E6FCFF', 1],
        [0.8, palette.cyan, 0.9],
        [1, palette.cyan, 0],
      ],
    ) +
    linearGradient(
      'scanTrail',
      [0, lineY - 150, 0, lineY],
      [
        [0, palette.cyan, 0],
        [1, palette.cyan, 0.22],
      ],
    ) +
    linearGradient(
      'trailSides',
      [x, 0, x + size, 0],
      [
        [0, '#FFFFFF', 0],
        [0.25, '#FFFFFF', 1],
        [0.75, '#FFFFFF', 1],
        [1, '#FFFFFF', 0],
      ],
    ) +
    `<mask id="trailMask" maskUnits="userSpaceOnUse" x="${x}" y="${lineY - 150}" width="${size}" height="150">` +
    `<rect x="${x}" y="${lineY - 150}" width="${size}" height="150" fill="url(#trailSides)"/></mask>` +
    glowFilter('bracketGlow', 8, 1.3) +
    blurFilter('lineBlur', 6);
  // Brackets and scan line are each drawn twice, a wide soft pass first and a thin sharp one over
  // it, so the glow does not blur the bright core.
  const body =
    `<path d="${veil}" fill="url(#veilTint)" fill-rule="evenodd"/>` +
    `<path d="${roundedRectPath(x, y, size, size, radius)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="2"/>` +
    `<path d="${brackets}" fill="none" stroke="${palette.cyan}" stroke-width="14" stroke-linecap="round" filter="url(#bracketGlow)"/>` +
    `<path d="${brackets}" fill="none" stroke="#E6FCFF" stroke-width="5" stroke-linecap="round"/>` +
    `<rect x="${x}" y="${lineY - 150}" width="${size}" height="150" fill="url(#scanTrail)" mask="url(#trailMask)"/>` +
    `<rect x="${x + 30}" y="${lineY - 6}" width="${size - 60}" height="12" rx="6" fill="url(#scanLine)" filter="url(#lineBlur)"/>` +
    `<rect x="${x + 30}" y="${lineY - 2}" width="${size - 60}" height="4" rx="2" fill="url(#scanLine)"/>`;
  return svgDocument(W, H, { defs, body });
}
