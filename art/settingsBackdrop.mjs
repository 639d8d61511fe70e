// Settings screen backdrop (pics/setbg.jpg): a night street out of focus,
// bokeh lights over a skyline, light trails on the road and the moped's
// outline in the foreground. The app darkens it, so it is drawn fairly bright.
import { svgDocument, linearGradient, radialGradient, blurFilter } from './lib/svg.mjs';
import { seededRandom } from './lib/random.mjs';
import { palette } from './palette.mjs';
import { SCOOTER_OUTLINE, REAR_AXLE, FRONT_AXLE, WHEEL_RADIUS } from './scooter.mjs';

export const SETTINGS_SIZE = [1080, 1920];
const [W, H] = SETTINGS_SIZE;
/**
 * The towers stand on this line and the road begins at it.
 */
const HORIZON = 1180;

/**
 * Builds towers from left to right, 50 to 140 wide and 120 to 540 high, with gaps of 4 to 18. It
 * starts left of the picture and stops past its right edge, so no end of the row shows. Towers and
 * windows come back as two path strings, because they are filled differently.
 */
function skyline(random) {
  const towers = [];
  const windows = [];
  let x = -20;
  while (x < W + 20) {
    const width = 50 + random() * 90;
    const height = 120 + random() * 420;
    const top = HORIZON - height;
    towers.push(`M${x.toFixed(0)} ${HORIZON}V${top.toFixed(0)}H${(x + width).toFixed(0)}V${HORIZON}Z`);
    // Windows sit on a grid of 18 by 22, about a third of them lit. Each cell takes one random
    // number, so a change to the grid also alters every later tower and all the bokeh.
    for (let wy = top + 16; wy < HORIZON - 14; wy += 22) {
      for (let wx = x + 10; wx < x + width - 12; wx += 18) {
        if (random() < 0.32) windows.push(`M${wx.toFixed(0)} ${wy.toFixed(0)}h8v10h-8Z`);
      }
    }
    x += width + 4 + random() * 14;
  }
  return { towers: towers.join(''), windows: windows.join('') };
}

/**
 * Returns `count` circles without any blur; the caller blurs a whole layer at once.
 */
function bokeh(random, count, { minR, maxR, yMin, yMax, opacity }) {
  const colours = [palette.cyan, palette.sky, '#7C6CFF', palette.electric, '#9FE8FF', palette.amber];
  // Chances in the order of `colours`, adding up to 1; a new colour needs a weight at the same
  // index.
  const weights = [0.26, 0.26, 0.14, 0.2, 0.1, 0.04];
  const pick = () => {
    // Takes the weights off one by one until nothing is left. For u = 0.6 that gives 0.34, 0.08
    // and then -0.06, so the third colour is picked.
    let u = random();
    for (let i = 0; i < colours.length; i += 1) {
      u -= weights[i];
      if (u <= 0) return colours[i];
    }
    // Reached if rounding in the subtractions leaves u a little above zero.
    return colours[0];
  };
  let out = '';
  for (let i = 0; i < count; i += 1) {
    // The power favours small discs: a draw of 0.5 becomes about 0.33, so a range of 30 to 80
    // gives a radius near 46 rather than 55.
    const r = minR + (maxR - minR) * random() ** 1.6;
    const cx = random() * W;
    const cy = yMin + (yMax - yMin) * random();
    const a = opacity[0] + (opacity[1] - opacity[0]) * random();
    out += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="${pick()}" fill-opacity="${a.toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Each trail is a wide faint stroke under a thin bright one. The curves run from x = -40 to 1120,
 * so their ends stay out of view. The filters trailGlow and blur2 have to be defined by
 * settingsBackdrop().
 */
function lightTrails() {
  const trails = [
    { d: `M-40 1420C300 1330 700 1300 1120 1290`, colour: '#FF5A7A', width: 6 },
    { d: `M-40 1450C320 1360 720 1330 1120 1322`, colour: '#FF9A4A', width: 4 },
    { d: `M-40 1560C300 1440 720 1400 1120 1380`, colour: '#BFEFFF', width: 7 },
    { d: `M-40 1600C320 1480 730 1440 1120 1424`, colour: palette.cyan, width: 5 },
  ];
  return trails
    .map(
      (t) =>
        `<path d="${t.d}" stroke="${t.colour}" stroke-width="${t.width * 4}" stroke-opacity="0.25" fill="none" filter="url(#trailGlow)"/>` +
        `<path d="${t.d}" stroke="${t.colour}" stroke-width="${t.width}" stroke-opacity="0.85" fill="none" filter="url(#blur2)"/>`,
    )
    .join('');
}

export function settingsBackdrop() {
  // One generator feeds the skyline and then the three bokeh layers, so reordering these calls or
  // adding a draw changes everything after it.
  const random = seededRandom(20240611);
  const city = skyline(random);
  const far = bokeh(random, 60, { minR: 6, maxR: 26, yMin: 500, yMax: 1250, opacity: [0.25, 0.7] });
  const mid = bokeh(random, 34, { minR: 30, maxR: 80, yMin: 150, yMax: 1400, opacity: [0.12, 0.35] });
  const near = bokeh(random, 14, { minR: 90, maxR: 170, yMin: 0, yMax: 1900, opacity: [0.06, 0.16] });

  // The city glow is flattened around the horizon: 700 × 0.6 gives it a height of 420 above that
  // line.
  const defs =
    linearGradient(
      'night',
      [0, 0, 0, H],
      [
        [0, '#010320'],
        [0.45, '#071670'],
        [0.62, '#0A1E8A'],
        [0.7, '#040B4A'],
        [1, '#01021C'],
      ],
    ) +
    radialGradient(
      'cityGlow',
      [W / 2, HORIZON, 700],
      [
        [0, '#3D7BFF', 0.55],
        [0.5, '#1A3CC8', 0.2],
        [1, '#0A1A8A', 0],
      ],
      { transform: `translate(${W / 2} ${HORIZON}) scale(1 0.6) translate(${-W / 2} ${-HORIZON})` },
    ) +
    linearGradient(
      'road',
      [0, HORIZON, 0, H],
      [
        [0, '#050C44'],
        [1, '#00010F'],
      ],
    ) +
    linearGradient(
      'rimLight',
      [0, 380, 0, 800],
      [
        [0, '#9FE8FF'],
        [1, palette.electric],
      ],
    ) +
    blurFilter('blur2', 2) +
    blurFilter('blur4', 4) +
    blurFilter('blur7', 7) +
    blurFilter('blur10', 10) +
    linearGradient(
      'horizonBand',
      [0, 0, W, 0],
      [
        [0, palette.sky, 0.1],
        [0.5, '#9FD0FF', 0.45],
        [1, palette.sky, 0.1],
      ],
    ) +
    blurFilter('blur22', 22) +
    blurFilter('trailGlow', 14);

  // These are scene coordinates, which the group then scales and shifts: the ground line lands at
  // 1040 + 790 × 0.78, about 1656, close to the cyan reflection at 1660. The rim strokes copy
  // pieces of the scooter's paths as literals, so a change to the bodywork has to be repeated in
  // them.
  const [rx, ry] = REAR_AXLE;
  const [fx, fy] = FRONT_AXLE;
  // The moped from the control screen, scaled down, as a dark shape with a cyan rim.
  const silhouette =
    `<g transform="translate(150 1040) scale(0.78)">` +
    `<ellipse cx="560" cy="796" rx="420" ry="26" fill="#000008" opacity="0.8" filter="url(#blur10)"/>` +
    `<path d="${SCOOTER_OUTLINE}" fill="#020522"/>` +
    `<circle cx="${rx}" cy="${ry}" r="${WHEEL_RADIUS}" fill="#020522"/>` +
    `<circle cx="${fx}" cy="${fy}" r="${WHEEL_RADIUS}" fill="#020522"/>` +
    `<path d="M782 500L${fx} ${fy}" stroke="#020522" stroke-width="24" stroke-linecap="round"/>` +
    `<path d="M722 324L718 282M676 242L660 178" stroke="#020522" stroke-width="20" stroke-linecap="round"/>` +
    `<g fill="none" stroke="url(#rimLight)" stroke-width="4" opacity="0.9">` +
    `<path d="M124 468C150 456 200 454 262 456L556 464C584 466 600 488 596 518"/>` +
    `<path d="M236 458C232 436 246 416 276 412L392 414C420 415 436 428 462 430L548 430"/>` +
    `<path d="M714 320L744 322C762 324 774 336 780 356C798 420 800 500 794 556"/>` +
    `<path d="M672 240H772C786 240 796 250 796 262"/>` +
    `<path d="M${rx - 74} ${ry - 74}A${WHEEL_RADIUS} ${WHEEL_RADIUS} 0 0 1 ${rx + 74} ${ry - 74}"/>` +
    `<path d="M${fx - 74} ${fy - 74}A${WHEEL_RADIUS} ${WHEEL_RADIUS} 0 0 1 ${fx + 90} ${fy - 54}"/>` +
    `</g>` +
    `<ellipse cx="782" cy="358" rx="10" ry="22" fill="#DFF6FF" filter="url(#blur4)"/>` +
    `</g>`;

  // The large and middle discs go behind the towers, the small ones in front. The road is opaque
  // and hides whatever reaches below the horizon, so it must follow the discs and precede the
  // trails and the moped. The blurred band then softens the seam.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#night)"/>` +
    `<g filter="url(#blur22)">${near}</g>` +
    `<g filter="url(#blur10)">${mid}</g>` +
    `<rect width="${W}" height="${H}" fill="url(#cityGlow)"/>` +
    `<g filter="url(#blur7)"><path d="${city.towers}" fill="#030A3E" opacity="0.9"/>` +
    `<path d="${city.windows}" fill="#8FC8FF" opacity="0.45"/></g>` +
    `<g filter="url(#blur4)">${far}</g>` +
    `<rect y="${HORIZON}" width="${W}" height="${H - HORIZON}" fill="url(#road)"/>` +
    `<rect y="${HORIZON - 30}" width="${W}" height="60" fill="url(#horizonBand)" filter="url(#blur10)"/>` +
    lightTrails() +
    `<ellipse cx="590" cy="1660" rx="380" ry="40" fill="${palette.cyan}" opacity="0.18" filter="url(#blur22)"/>` +
    silhouette;
  return svgDocument(W, H, { defs, body });
}
