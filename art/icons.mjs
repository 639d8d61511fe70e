// Small line icons: the status strip above the pad (70 square) and the tab
// bar (60 square). Lit icons get a cyan glow; dim ones sit quietly.
import { svgDocument, glowFilter } from './lib/svg.mjs';
import { glyph } from './glyphs.mjs';
import { palette } from './palette.mjs';

const STATUS = 70;
const TAB = 60;

function statusIcon(name, lit, { size = 56, width = 7 } = {}) {
  const defs = glowFilter('glow', 3, 1.2);
  const body = glyph(name, {
    cx: STATUS / 2,
    cy: STATUS / 2,
    size,
    color: lit ? '#E6FBFF' : palette.dimIcon,
    width,
    extra: lit ? 'filter="url(#glow)"' : '',
  });
  return svgDocument(STATUS, STATUS, { defs, body });
}

/** White scan-corners icon for the scanner shortcut. */
export function scannerIcon() {
  const body = glyph('qrScan', { cx: STATUS / 2, cy: STATUS / 2, size: 58, color: palette.white, width: 7 });
  return svgDocument(STATUS, STATUS, { body });
}

/** Broadcast waves: lit while a command is being sent. */
export function sendingIcon(lit) {
  return statusIcon('broadcast', lit, { size: 62, width: 7.5 });
}

/** Bluetooth rune: lit while the radio is on. */
export function radioIcon(lit) {
  return statusIcon('bluetooth', lit, { size: 58, width: 8 });
}

/** Tab bar icon; `selected` draws it white, otherwise the tab bar's grey. */
export function tabIcon(name, selected) {
  const body = glyph(name, {
    cx: TAB / 2,
    cy: TAB / 2,
    size: 50,
    color: selected ? palette.white : palette.tabGrey,
    width: 8,
  });
  return svgDocument(TAB, TAB, { body });
}
