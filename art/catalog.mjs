// Everything `npm run assets` writes: each picture with its pixel size and
// the SVG it is rendered from, and each sound with its sample source.
import { bottomBackdrop, bottomPanel } from './backdrops.mjs';
import { topScene } from './topScene.mjs';
import { keyPad } from './keyPad.mjs';
import { startButton, commandButton } from './buttons.mjs';
import { scannerIcon, sendingIcon, radioIcon, tabIcon } from './icons.mjs';
import { settingsBackdrop } from './settingsBackdrop.mjs';
import { qrOverlay } from './qrOverlay.mjs';
import { favicon } from './favicon.mjs';
import { appIcon, adaptiveForeground, adaptiveMonochrome, splashIcon } from './appIcons.mjs';
import { lockBeep, unlockBeeps, shakeChime } from './sounds.mjs';
import {
  QUICK_ACTION_GLYPHS,
  ANDROID_SHORTCUT_SIZE,
  IOS_QUICK_ACTION_POINTS,
  androidShortcutIcon,
  iosQuickActionIcon,
} from './quickActionIcons.mjs';

/** The quick actions' icons, in icons/quick-actions/ (read there by the radio module's config plugin). */
const quickActionIcons = Object.entries(QUICK_ACTION_GLYPHS).flatMap(([id, glyphName]) => [
  {
    file: `icons/quick-actions/${id}.png`,
    width: ANDROID_SHORTCUT_SIZE,
    height: ANDROID_SHORTCUT_SIZE,
    // Wrapped in a function like the other parameterised pictures, so loading the catalog draws
    // nothing; the SVG is made when `svg()` is called. The glyph name is captured per quick
    // action. One action gives four entries in a row, this one and three for iOS, and an empty
    // QUICK_ACTION_GLYPHS would simply add none to `pictures`.
    svg: () => androidShortcutIcon(glyphName),
  },
  ...[1, 2, 3].map((scale) => ({
    file: `icons/quick-actions/${id}-ios@${scale}x.png`,
    width: IOS_QUICK_ACTION_POINTS * scale,
    height: IOS_QUICK_ACTION_POINTS * scale,
    svg: () => iosQuickActionIcon(glyphName, scale),
  })),
]);

/** @type {{ file: string, width: number, height: number, svg: () => string }[]} */
export const pictures = [
  { file: 'pics/bottombg.png', width: 1080, height: 470, svg: bottomBackdrop },
  { file: 'pics/bottombg2.png', width: 1040, height: 450, svg: bottomPanel },
  { file: 'pics/topbg.png', width: 1080, height: 960, svg: () => topScene('idle') },
  { file: 'pics/topbg_select.png', width: 1080, height: 960, svg: () => topScene('signal') },
  { file: 'pics/topbg_select1.png', width: 1080, height: 960, svg: () => topScene('power') },
  { file: 'pics/tBg.png', width: 1080, height: 500, svg: keyPad },
  { file: 'pics/start.png', width: 280, height: 280, svg: () => startButton(false) },
  { file: 'pics/startSelect.png', width: 280, height: 280, svg: () => startButton(true) },
  { file: 'pics/item1.png', width: 210, height: 210, svg: () => commandButton('padlockClosed') },
  { file: 'pics/item2.png', width: 210, height: 210, svg: () => commandButton('padlockOpen') },
  { file: 'pics/item3.png', width: 210, height: 210, svg: () => commandButton('bell') },
  { file: 'pics/item4.png', width: 210, height: 210, svg: () => commandButton('seat') },
  { file: 'pics/ticon1.png', width: 70, height: 70, svg: scannerIcon },
  { file: 'pics/ticon2_select.png', width: 70, height: 70, svg: () => sendingIcon(true) },
  { file: 'pics/ticon2_default.png', width: 70, height: 70, svg: () => sendingIcon(false) },
  { file: 'pics/ticon3_select.png', width: 70, height: 70, svg: () => radioIcon(true) },
  { file: 'pics/ticon3_default.png', width: 70, height: 70, svg: () => radioIcon(false) },
  { file: 'pics/setbg.jpg', width: 1080, height: 1920, svg: settingsBackdrop },
  { file: 'pics/qr_bg.png', width: 1080, height: 1700, svg: qrOverlay },
  { file: 'pics/icon1-white.png', width: 60, height: 60, svg: () => tabIcon('key', true) },
  { file: 'pics/icon1-black.png', width: 60, height: 60, svg: () => tabIcon('key', false) },
  { file: 'pics/icon2-white.png', width: 60, height: 60, svg: () => tabIcon('gear', true) },
  { file: 'pics/icon2-black.png', width: 60, height: 60, svg: () => tabIcon('gear', false) },
  { file: 'pics/favicon.png', width: 48, height: 48, svg: favicon },
  { file: 'icons/icon.png', width: 1024, height: 1024, svg: appIcon },
  { file: 'icons/adaptive-foreground.png', width: 1024, height: 1024, svg: adaptiveForeground },
  { file: 'icons/adaptive-monochrome.png', width: 1024, height: 1024, svg: adaptiveMonochrome },
  { file: 'icons/splash-icon.png', width: 512, height: 512, svg: splashIcon },
  ...quickActionIcons,
];

/** @type {{ file: string, samples: () => Float32Array }[]} */
export const sounds = [
  { file: 'assets/bi_lock.mp3', samples: lockBeep },
  { file: 'assets/bibi_unlock.mp3', samples: unlockBeeps },
  { file: 'assets/yaoyiyao.mp3', samples: shakeChime },
];
