// The control screen's top picture: the moped on a dark stage. Three moods:
// idle, `signal` (an outer command button is held: radio rings and flashing
// indicators) and `power` (the start button is held: headlight beam, dash and
// underglow on).
import { svgDocument, linearGradient, radialGradient, blurFilter } from './lib/svg.mjs';
import { palette } from './palette.mjs';
import { scooter, HEADLIGHT, GROUND_Y } from './scooter.mjs';

/**
 * Changing the size does not rescale the scene: positions such as the halo's 520, the rings' 500
 * and the light pool's 1010 are fixed numbers laid out for 1080 by 960.
 */
export const TOP_SIZE = [1080, 960];
const [W, H] = TOP_SIZE;
/**
 * Eight units right of the true middle (540). The halo, floor rays, rings and underglow share it,
 * so they shift together.
 */
const CENTRE_X = 548;

/**
 * The floor glow is a circle squashed about GROUND_Y by its transform: radius 520 × 0.22 gives
 * about 114 units above and below the ground line, which fits the 260-high rect painted with it.
 */
function stage() {
  const defs =
    linearGradient(
      'sky',
      [0, 0, 0, H],
      [
        [0, palette.abyss],
        [0.55, '#000238'],
        [1, palette.page],
      ],
    ) +
    radialGradient(
      'halo',
      [CENTRE_X, 520, 470],
      [
        [0, '#2446E0', 0.55],
        [0.45, '#1227A8', 0.25],
        [1, '#000350', 0],
      ],
    ) +
    radialGradient(
      'floorGlow',
      [CENTRE_X, GROUND_Y, 520],
      [
        [0, '#3A6BFF', 0.45],
        [0.5, '#1A35C0', 0.12],
        [1, '#000350', 0],
      ],
      { transform: `translate(0 ${GROUND_Y}) scale(1 0.22) translate(0 ${-GROUND_Y})` },
    ) +
    linearGradient(
      'gridFade',
      [0, GROUND_Y - 6, 0, H],
      [
        [0, '#4D7CFF', 0.5],
        [1, '#4D7CFF', 0],
      ],
    ) +
    linearGradient(
      'horizon',
      [0, 0, W, 0],
      [
        [0, '#5FA8FF', 0],
        [0.5, '#8CC4FF', 0.75],
        [1, '#5FA8FF', 0],
      ],
    ) +
    linearGradient(
      'edgeFade',
      [0, H - 120, 0, H],
      [
        [0, palette.page, 0],
        [1, palette.page, 1],
      ],
    );

  // Floor lines running to a vanishing point behind the moped.
  const vanishing = [CENTRE_X, 520];
  const rays = [];
  for (let i = -9; i <= 9; i += 1) {
    const xBottom = CENTRE_X + i * 150;
    // Share of the way from the vanishing point down to the bottom edge at which the ground line
    // lies. Scaling a ray's sideways offset by it keeps the ray aimed at that point although it is
    // drawn only from GROUND_Y down: for i = 1 it runs from 548 + 150t to 698.
    const t = (GROUND_Y - vanishing[1]) / (H - vanishing[1]);
    const xTop = vanishing[0] + (xBottom - vanishing[0]) * t;
    rays.push(`M${xTop.toFixed(1)} ${GROUND_Y}L${xBottom} ${H}`);
  }
  const rows = [];
  for (let k = 1; k <= 5; k += 1) {
    // The power above 1 bunches rows near the horizon and spreads them towards the viewer: k = 1
    // lies about 6% of the way down, k = 2 about 21%, and k = 5 exactly on the bottom edge.
    const y = GROUND_Y + (H - GROUND_Y) * (k / 5) ** 1.7;
    rows.push(`M0 ${y.toFixed(1)}H${W}`);
  }

  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#halo)"/>` +
    `<path d="${rays.join('')}${rows.join('')}" stroke="url(#gridFade)" stroke-width="2" fill="none"/>` +
    `<rect x="0" y="${GROUND_Y - 130}" width="${W}" height="260" fill="url(#floorGlow)"/>` +
    `<rect x="60" y="${GROUND_Y - 1.5}" width="${W - 120}" height="3" fill="url(#horizon)"/>`;
  // The foreground is kept apart from the body because it must be painted after the moped, fading
  // the bottom 120 units into the page colour.
  return { defs, body, foreground: `<rect y="${H - 120}" width="${W}" height="120" fill="url(#edgeFade)"/>` };
}

function signalRings() {
  const defs =
    blurFilter('ringBlur', 3) +
    radialGradient(
      'signalHalo',
      [CENTRE_X, 500, 520],
      [
        [0, palette.cyan, 0.28],
        [0.6, palette.electric, 0.1],
        [1, palette.electric, 0],
      ],
    );
  // Rings get wider, thinner and fainter outwards: r = 300 gives rx 360, ry 258, stroke 6; r = 480
  // gives rx 540, ry about 413, stroke 3. The opacity list must have an entry for each radius.
  const rings = [300, 390, 480]
    .map((r, i) => {
      const opacity = [0.75, 0.45, 0.22][i];
      return (
        `<ellipse cx="${CENTRE_X}" cy="500" rx="${r + 60}" ry="${r * 0.86}" fill="none" stroke="${palette.cyan}" ` +
        `stroke-width="${6 - i * 1.5}" opacity="${opacity}" filter="url(#ringBlur)"/>`
      );
    })
    .join('');
  return { defs, body: `<rect width="${W}" height="${H}" fill="url(#signalHalo)"/>${rings}` };
}

/**
 * Returns two layers, since the halo and underglow belong behind the moped and the beam, light
 * pool and flare in front of it.
 */
function headlightBeam() {
  const [hx, hy] = HEADLIGHT;
  const defs =
    linearGradient(
      'beam',
      [hx, 0, W, 0],
      [
        [0, '#F2FBFF', 0.95],
        [0.35, '#9FDCFF', 0.45],
        [1, '#5FA8FF', 0],
      ],
    ) +
    radialGradient(
      'flare',
      [hx, hy, 80],
      [
        [0, '#FFFFFF', 1],
        [0.25, '#D8F3FF', 0.7],
        [1, '#5FC8FF', 0],
      ],
    ) +
    radialGradient(
      'underglow',
      [CENTRE_X, GROUND_Y, 420],
      [
        [0, palette.cyan, 0.6],
        [0.5, palette.electric, 0.2],
        [1, palette.electric, 0],
      ],
      { transform: `translate(0 ${GROUND_Y}) scale(1 0.16) translate(0 ${-GROUND_Y})` },
    ) +
    radialGradient(
      'powerHalo',
      [CENTRE_X, 520, 460],
      [
        [0, '#3E7BFF', 0.35],
        [1, '#3E7BFF', 0],
      ],
    ) +
    radialGradient(
      'pool',
      [1010, GROUND_Y + 10, 200],
      [
        [0, '#CDEBFF', 0.45],
        [1, '#5FA8FF', 0],
      ],
    ) +
    blurFilter('beamBlur', 12);
  // The beam opens from 28 units high at the lamp to 410 at x = 1120, reaching further down than
  // up so that it leans towards the floor.
  const beam = `M${hx} ${hy - 14}L${W + 40} ${hy - 150}L${W + 40} ${hy + 260}L${hx} ${hy + 14}Z`;
  return {
    defs,
    under:
      `<rect width="${W}" height="${H}" fill="url(#powerHalo)"/>` +
      `<rect x="0" y="${GROUND_Y - 80}" width="${W}" height="160" fill="url(#underglow)"/>`,
    over:
      `<path d="${beam}" fill="url(#beam)" filter="url(#beamBlur)"/>` +
      `<ellipse cx="1010" cy="${GROUND_Y + 10}" rx="200" ry="34" fill="url(#pool)" filter="url(#beamBlur)"/>` +
      `<circle cx="${hx}" cy="${hy}" r="80" fill="url(#flare)"/>`,
  };
}

/** @param {'idle' | 'signal' | 'power'} mood */
export function topScene(mood) {
  const base = stage();
  const bike = scooter({ headlight: mood === 'power', indicators: mood === 'signal' });
  // All parts share one document, so gradient, filter and mask ids must differ between the stage,
  // the moped and the mood layers.
  let defs = base.defs + bike.defs;
  let under = '';
  let over = '';
  if (mood === 'signal') {
    const rings = signalRings();
    defs += rings.defs;
    under = rings.body;
  } else if (mood === 'power') {
    const light = headlightBeam();
    defs += light.defs;
    under = light.under;
    over = light.over;
  }
  defs +=
    linearGradient(
      'reflectionFade',
      [0, GROUND_Y, 0, GROUND_Y + 150],
      [
        [0, '#FFFFFF', 0.22],
        [1, '#FFFFFF', 0],
      ],
    ) +
    `<mask id="reflectionMask" maskUnits="userSpaceOnUse" x="0" y="${GROUND_Y}" width="${W}" height="${H - GROUND_Y}">` +
    `<rect x="0" y="${GROUND_Y}" width="${W}" height="${H - GROUND_Y}" fill="url(#reflectionFade)"/></mask>`;
  // The flip maps y to 2 × GROUND_Y − y, so a point 100 above the ground lands 100 below it. The
  // mask sits on the outer group to stay in unflipped coordinates; on the flipped group it would
  // be mirrored too.
  const reflection = `<g mask="url(#reflectionMask)"><g transform="translate(0 ${2 * GROUND_Y}) scale(1 -1)">${bike.body}</g></g>`;
  return svgDocument(W, H, {
    defs,
    body: base.body + under + reflection + bike.body + over + base.foreground,
  });
}
