// The browser toolkit that the browser tests (e2e/), the benchmarks (bench/)
// and the scripts (scripts/) share: finding and launching Chromium, serving a
// build folder, phone-like pages with touch input, and page-side recorders.
// It imports nothing of theirs.
export { findChromium, launchBrowser, requireChromium } from './chromium.mjs';
export {
  AIR_CHANNEL,
  appHasTakenOver,
  EARLY_TOUCHES_GLOBAL,
  PHONE_CHANNEL,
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
export { ISOLATION_HEADERS, mimeTypeFor, resolveInsideRoot, startStaticServer } from './static-server.mjs';
