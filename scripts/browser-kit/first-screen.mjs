// What the built index.html brings along for the first screen.

/** The pictures the control screen shows at start, by asset name, and the tab bar's two icons. */
export const START_PICTURES = [
  'pics/bottombg.png',
  'pics/bottombg2.png',
  'pics/topbg.png',
  'pics/tBg.png',
  'pics/start.png',
  'pics/item1.png',
  'pics/item2.png',
  'pics/item3.png',
  'pics/item4.png',
  'pics/ticon3_select.png',
  'pics/ticon2_default.png',
  'pics/ticon1.png',
  'pics/icon1-white.png',
  'pics/icon2-black.png',
];

/** The address of the app's main bundle in the web build, as a route or a request matches it. */
export const APP_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
/** The address of the bundler's runtime script, which the app's bundle needs first. */
export const RUNTIME_SCRIPT = /\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js$/;

/**
 * The src of every script element in the HTML, in document order.
 * @param {string} html
 */
export function scriptSources(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}
