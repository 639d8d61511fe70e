// The browser toolkit that the browser tests (e2e/), the benchmarks (bench/)
// and the scripts (scripts/) share: finding and launching Chromium, serving a
// build folder, phone-like pages with touch input, page-side recorders, the
// channel names, frames made apart from the app, and what the first screen's
// HTML brings. It imports nothing of theirs.
export { AIR_CHANNEL, CHANNEL_NAMES, PHONE_CHANNEL } from './channels.mjs';
export { findChromium, launchBrowser, launchOnProfile, newProfile, requireChromium } from './chromium.mjs';
export { APP_BUNDLE, RUNTIME_SCRIPT, scriptSources, START_PICTURES } from './first-screen.mjs';
export { runEntry } from './entry.mjs';
export { COMMAND_CODES, frameFor } from './frames.mjs';
export {
  appHasTakenOver,
  EARLY_TOUCHES_GLOBAL,
  PHONE_CONTEXT,
  byTestId,
  centreOf,
  longPress,
  newPhone,
  presetSettings,
  readAsset,
  settingValue,
  storageSnapshot,
  storedSetting,
  tap,
  touchCancel,
  touchDown,
  touchUp,
  waitForEntry,
} from './phone.mjs';
export { installAirArrivals, installFrameCounter, installRecorders, installTouchProbe } from './recorders.mjs';
export { ISOLATION_HEADERS, mimeTypeFor, resolveInsideRoot, serveCopyOf, startStaticServer } from './static-server.mjs';
