// Line-icon glyphs drawn on a 100×100 grid with round caps. Each returns the
// inner markup; `glyph()` places one at any size and colour.

function arcPoint(cx, cy, r, degrees) {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.sin(a), cy - r * Math.cos(a)];
}

/** Arc measured clockwise from 12 o'clock, from `from` to `to` degrees. */
export function arc(cx, cy, r, from, to) {
  const [x1, y1] = arcPoint(cx, cy, r, from);
  const [x2, y2] = arcPoint(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M${x1.toFixed(2)} ${y1.toFixed(2)}A${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

const line = (d) => `<path d="${d}"/>`;

export const glyphs = {
  power: () => line(arc(50, 55, 31, 40, 320)) + line('M50 14V50'),

  padlockClosed: () =>
    line('M35 45V33A15 15 0 0 1 65 33V45') +
    `<rect x="24" y="45" width="52" height="40" rx="10"/>` +
    line('M50 61V70') +
    `<circle cx="50" cy="60" r="3.5" fill="currentColor" stroke="none"/>`,

  padlockOpen: () =>
    line('M35 45V25A15 15 0 0 1 65 25V31') +
    `<rect x="24" y="45" width="52" height="40" rx="10"/>` +
    line('M50 61V70') +
    `<circle cx="50" cy="60" r="3.5" fill="currentColor" stroke="none"/>`,

  bell: () =>
    line('M31 67C34 61 34 55 34 47C34 37 41 29 50 29C59 29 66 37 66 47C66 55 66 61 69 67Z') +
    line('M26 67H74') +
    line('M44 75A6 6 0 0 0 56 75') +
    line('M50 22V29') +
    line(arc(50, 50, 42, 238, 285)) +
    line(arc(50, 50, 42, 75, 122)),

  seat: () =>
    line(
      'M14 64C14 56 20 52 30 52H54C60 52 62 46 68 44L78 41C84 39.5 87 43 85 49L81 62C80 66 77 68 73 68H19C16 68 14 66.5 14 64Z',
    ) +
    line('M24 68V82H72V68') +
    line('M28 27L38 17L48 27') +
    line('M38 17V40'),

  qrScan: () =>
    line('M14 34V22A8 8 0 0 1 22 14H34') +
    line('M66 14H78A8 8 0 0 1 86 22V34') +
    line('M86 66V78A8 8 0 0 1 78 86H66') +
    line('M34 86H22A8 8 0 0 1 14 78V66') +
    line('M27 50H73'),

  broadcast: () =>
    `<circle cx="50" cy="50" r="7" fill="currentColor" stroke="none"/>` +
    line(arc(50, 50, 21, 235, 305)) +
    line(arc(50, 50, 21, 55, 125)) +
    line(arc(50, 50, 37, 232, 308)) +
    line(arc(50, 50, 37, 52, 128)),

  bluetooth: () => line('M30 33L68 66L50 83V17L68 34L30 67'),

  key: () =>
    `<circle cx="35" cy="38" r="17"/>` +
    `<circle cx="31" cy="34" r="4" fill="currentColor" stroke="none"/>` +
    line('M47 50L82 85') +
    line('M64 67L72 59') +
    line('M74 77L81 70'),

  gear: () => {
    const teeth = 8;
    const outer = 40;
    const inner = 31;
    const points = [];
    for (let i = 0; i < teeth; i += 1) {
      const centre = (360 / teeth) * i;
      // Each tooth: flank up, flat top, flank down, then the valley to the next.
      for (const [offset, r] of [
        [-14, inner],
        [-8, outer],
        [8, outer],
        [14, inner],
      ]) {
        points.push(arcPoint(50, 50, r, centre + offset));
      }
    }
    const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(2)} ${y.toFixed(2)}`).join('') + 'Z';
    return `<path d="${d}" stroke-linejoin="round"/><circle cx="50" cy="50" r="12"/>`;
  },
};

/**
 * Places a glyph with its 100×100 grid scaled to `size` and centred at (cx, cy).
 * `extra` goes on the group (e.g. a filter).
 */
export function glyph(name, { cx, cy, size, color, width = 7, extra = '' }) {
  const scale = size / 100;
  const tx = cx - size / 2;
  const ty = cy - size / 2;
  return (
    `<g transform="translate(${tx} ${ty}) scale(${scale})" fill="none" stroke="${color}" color="${color}" ` +
    `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}>${glyphs[name]()}</g>`
  );
}
