// Small helpers for writing SVG by hand. Every picture is a string of SVG
// markup: <defs> collects gradients and filters, the body draws.

/** Wraps defs and body into a standalone SVG document of the given pixel size. */
export function svgDocument(width, height, { defs = '', body = '' }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/** stops: [offset 0..1, colour, opacity?][] */
function stopTags(stops) {
  return stops
    .map(([offset, color, opacity = 1]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('');
}

/** A linear gradient in user space, from (x1,y1) to (x2,y2). */
export function linearGradient(id, [x1, y1, x2, y2], stops) {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    `${stopTags(stops)}</linearGradient>`
  );
}

/** A radial gradient in user space; `transform` squashes it into an ellipse. */
export function radialGradient(id, [cx, cy, r], stops, { fx = cx, fy = cy, transform = '' } = {}) {
  const t = transform ? ` gradientTransform="${transform}"` : '';
  return (
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}"${t}>` +
    `${stopTags(stops)}</radialGradient>`
  );
}

/** Gaussian blur filter with a generous region so glows are not clipped. */
export function blurFilter(id, deviation) {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%" color-interpolation-filters="sRGB">` +
    `<feGaussianBlur stdDeviation="${deviation}"/></filter>`
  );
}

/** Draws the source blurred under itself: a soft glow that keeps the sharp line on top. */
export function glowFilter(id, deviation, strength = 1) {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%" color-interpolation-filters="sRGB">` +
    `<feGaussianBlur in="SourceGraphic" stdDeviation="${deviation}" result="blur"/>` +
    `<feComponentTransfer in="blur" result="strong"><feFuncA type="linear" slope="${strength}"/></feComponentTransfer>` +
    `<feMerge><feMergeNode in="strong"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`
  );
}

/** Drop shadow below the source, offset downwards. */
export function shadowFilter(id, { dy = 8, deviation = 10, color = '#000010', opacity = 0.6 } = {}) {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%" color-interpolation-filters="sRGB">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${deviation}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
  );
}

/** Shadow cast inside a shape (the shape looks recessed); drawn over a fill. */
export function innerShadowFilter(id, { dy = 6, deviation = 8, color = '#000010', opacity = 0.8 } = {}) {
  return (
    `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%" color-interpolation-filters="sRGB">` +
    `<feComponentTransfer in="SourceAlpha" result="inverse"><feFuncA type="table" tableValues="1 0"/></feComponentTransfer>` +
    `<feOffset in="inverse" dy="${dy}" result="shifted"/>` +
    `<feGaussianBlur in="shifted" stdDeviation="${deviation}" result="soft"/>` +
    `<feFlood flood-color="${color}" flood-opacity="${opacity}"/>` +
    `<feComposite operator="in" in2="soft" result="shade"/>` +
    `<feComposite operator="in" in="shade" in2="SourceAlpha" result="inside"/>` +
    `<feMerge><feMergeNode in="SourceGraphic"/><feMergeNode in="inside"/></feMerge></filter>`
  );
}

/** Rounded rectangle path (for clip paths and even-odd cut-outs, where <rect> will not do). */
export function roundedRectPath(x, y, w, h, r) {
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}` +
    `A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/** Circle as a path, for even-odd cut-outs. */
export function circlePath(cx, cy, r) {
  return `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
}
