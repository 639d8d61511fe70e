// The icons of the quick actions on the app's icon, each the glyph of its
// command button: Android's shortcut icon (a navy disc like the app icon's
// tile, 48 dp at xxxhdpi, the disc 44 dp as launchers expect) and iOS's
// template image (one flat shape that iOS tints, 35 pt at 1x, 2x and 3x).
import { svgDocument, linearGradient } from './lib/svg.mjs';
import { glyph } from './glyphs.mjs';
import { palette } from './palette.mjs';

/** The glyph of each quick action, by its id (src/util/outside_commands.ts). */
export const QUICK_ACTION_GLYPHS = {
  unlock: 'padlockOpen',
  lock: 'padlockClosed',
  find: 'bell',
  seat: 'seat',
};

export const ANDROID_SHORTCUT_SIZE = 192;
export const IOS_QUICK_ACTION_POINTS = 35;

/** @param {string} glyphName */
export function androidShortcutIcon(glyphName) {
  const S = ANDROID_SHORTCUT_SIZE;
  const c = S / 2;
  const defs = linearGradient(
    'disc',
    [0, 0, 0, S],
    [
      [0, palette.royal],
      [1, palette.page],
    ],
  );
  const body =
    `<circle cx="${c}" cy="${c}" r="${(S * 44) / 48 / 2}" fill="url(#disc)"/>` +
    glyph(glyphName, { cx: c, cy: c, size: S * 0.6, color: palette.ice, width: 7.5 });
  return svgDocument(S, S, { defs, body });
}

/** @param {string} glyphName @param {number} scale */
export function iosQuickActionIcon(glyphName, scale) {
  const S = IOS_QUICK_ACTION_POINTS * scale;
  // iOS draws a template image in its own colour from the alpha alone.
  return svgDocument(S, S, { body: glyph(glyphName, { cx: S / 2, cy: S / 2, size: S, color: '#000000', width: 8 }) });
}
