// Draws the app's first screen into the web build's index.html, so that the
// browser paints the control screen (and fetches its pictures) from the HTML
// while the app's code loads; the app then takes that HTML over (hydration).
// The built bundle itself runs here, in a Node context without a window: it
// registers the app and leaves a renderer (src/first_screen/offer_renderer.web.ts),
// whose chunk, with React's server renderer, no page ever loads. The virtual
// vehicle keeps the plain page, as vehicle/index.html.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';

// The toolkit file alone: the build need not load the browser driver.
import { scriptSources } from './browser-kit/first-screen.mjs';

const ROOT_ELEMENT = '<div id="root"></div>';
// The settings screen's chunk, as the app's bundle names it for its lazy import (src/page/set_page_slot.web.tsx).
const SETTINGS_CHUNK = /"(\/_expo\/static\/js\/web\/setting_page-[0-9a-f]+\.js)"/g;
// expo's registerRootComponent takes the HTML over instead of replacing it when this global is set.
const HYDRATE_FLAG = 'globalThis.__EXPO_ROUTER_HYDRATE__ = true;';
const RENDERER = '__carkeyRenderFirstScreen';
// Where the exporter puts the app's scripts; the start-up sender's goes beside them.
const SCRIPTS_PATH = '/_expo/static/js/web/';

/**
 * An empty page storage: the first screen is drawn as a first start shows it.
 * @returns {Storage}
 */
function emptyStorage() {
  const items = new Map();
  return /** @type {Storage} */ ({
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  });
}

/**
 * A context with what the bundle needs outside a page; its timers and
 * message channels do not keep the build running, and `close` ends the channels.
 * @returns {{ context: vm.Context, close: () => void }}
 */
function bundleContext() {
  /** @type {MessageChannel[]} */
  const channels = [];
  // React's server renderer schedules its work over a message channel.
  class ClosableMessageChannel extends MessageChannel {
    constructor() {
      super();
      channels.push(this);
    }
  }
  /** @param {(...args: any[]) => any} start */
  const unref =
    (start) =>
    (...args) => {
      const timer = start(...args);
      timer?.unref?.();
      return timer;
    };
  const context = vm.createContext({
    console,
    setTimeout: unref(setTimeout),
    setInterval: unref(setInterval),
    setImmediate: unref(setImmediate),
    clearTimeout,
    clearInterval,
    clearImmediate,
    queueMicrotask,
    structuredClone,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    performance,
    crypto: globalThis.crypto,
    MessageChannel: ClosableMessageChannel,
    localStorage: emptyStorage(),
  });
  context.globalThis = context;
  context.global = context;
  context.self = context;
  const close = () => {
    for (const channel of channels) {
      channel.port1.close();
      channel.port2.close();
    }
  };
  return { context, close };
}

/**
 * The address of the settings screen's chunk, from the scripts index.html loads.
 * @param {string} distDir
 * @param {string[]} sources
 */
async function settingsChunkOf(distDir, sources) {
  const found = new Set();
  for (const src of sources) {
    const code = await readFile(path.join(distDir, new URL(src, 'http://build.invalid').pathname), 'utf8');
    for (const [, chunk] of code.matchAll(SETTINGS_CHUNK)) found.add(chunk);
  }
  if (found.size !== 1) throw new Error(`The app's scripts name ${found.size} settings chunks, not one`);
  return [...found][0];
}

/**
 * Runs one built script file in the context.
 * @param {vm.Context} context
 * @param {string} distDir
 * @param {string} src a URL path, as index.html or a lazy import names it
 */
async function runScript(context, distDir, src) {
  const file = path.join(distDir, new URL(src, 'http://build.invalid').pathname);
  vm.runInContext(await readFile(file, 'utf8'), context, { filename: file });
}

/**
 * The first screen's HTML and its companions, drawn by the built app.
 * @param {string} distDir
 * @param {string[]} sources the scripts index.html loads
 * @returns {Promise<FirstScreen>}
 */
async function renderWithTheBuiltApp(distDir, sources) {
  const { context, close } = bundleContext();
  try {
    for (const src of sources) await runScript(context, distDir, src);
    // The bundle's lazy imports load their chunk through this global; here, from the build folder.
    context.__loadBundleAsync = (/** @type {string} */ bundlePath) => runScript(context, distDir, bundlePath);
    const render = context[RENDERER];
    if (typeof render !== 'function') throw new Error('The built app left no first-screen renderer');
    return await render(sources.map((src) => new URL(src, 'http://build.invalid').pathname));
  } finally {
    close();
  }
}

/**
 * @typedef {{ html: string, preloads: string, styles: string, headScript: string, titleScript: string, senderScript: [string, string] }} FirstScreen
 *   what the built app draws (src/first_screen/render.tsx)
 */

/**
 * The start-up sender's script: its bundle within the drawn screen's
 * `senderScript`, under a name that changes with its text, as the
 * exporter names the app's scripts (so a cached copy is never stale).
 * @param {FirstScreen} drawn
 * @param {string} startupSender the start-up sender's bundle (scripts/startup-sender)
 * @returns {{ src: string, text: string }} src: its address path
 */
export function senderScriptFile({ senderScript: [before, after] }, startupSender) {
  const text = before + startupSender + after;
  const hash = createHash('md5').update(text).digest('hex');
  return { src: `${SCRIPTS_PATH}startup-sender-${hash}.js`, text };
}

/**
 * `text` as a JavaScript string literal that can stand inside a script
 * element: without a "<" (written as an escape), nothing in it can end the
 * element or open a comment that hides its end.
 * @param {string} text
 */
export function scriptStringLiteral(text) {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The exported page with the first screen drawn in: the styles, the head
 * script and the pictures' preload links before </head>; after the empty
 * root element, one script that writes the screen into it and then the
 * stored brand into its title; and then the start-up sender's script,
 * loaded `async` and at a high priority (a first touch's frame waits for
 * it): its bundle is fetched and compiled beside the page's parsing, and
 * runs only once the screen is drawn (inline, its text would hold up the
 * parsing of every part of the page after it).
 * The screen is written in one go, not parsed with the page: the browser's
 * parser stops every few milliseconds of work and the browser paints what it
 * has, so the screen came in parts, the tab bar and the title last; written
 * by a script, it is whole, brand and all, from the first frame that shows
 * it, and such a fragment is parsed in less time than the page's parser takes.
 * Replacer functions insert the drawn text as it is: with a replacement
 * string, a `$&`, `$'` or `$$` in it (a brand, a style) would be expanded.
 * @param {string} page the exported index.html, with an empty root element
 * @param {FirstScreen} drawn
 * @param {string} senderSrc the address path of the start-up sender's script (senderScriptFile)
 * @param {string} settingsChunk the address of the settings screen's chunk, fetched from the start
 *   (at a low priority) so that the settings tab shows at once when chosen right after the start
 */
export function drawIntoPage(page, { html, preloads, styles, headScript, titleScript }, senderSrc, settingsChunk) {
  const writeScreen = `document.getElementById("root").innerHTML=${scriptStringLiteral(html)};`;
  return (
    page
      .replace('</head>', () => `${styles}<script>${headScript}${HYDRATE_FLAG}</script>${preloads}</head>`)
      // After the app's own scripts, so that their requests go first.
      .replace('</body>', () => `<link rel="preload" as="script" href="${settingsChunk}" fetchpriority="low"></body>`)
      .replace(
        ROOT_ELEMENT,
        () =>
          `${ROOT_ELEMENT}<script>${writeScreen}${titleScript}</script><script src="${senderSrc}" async fetchpriority="high"></script>`,
      )
  );
}

/** The virtual vehicle's page speaks English and is titled as itself (the page sets both again when it runs). */
export const VEHICLE_LANG = 'en';
export const VEHICLE_TITLE = 'Virtual vehicle · Velorin Key';

/**
 * The exported page as the vehicle's: its language and title in place of the app's.
 * @param {string} page the exported index.html
 */
export function vehiclePage(page) {
  return page
    .replace(/(<html\b[^>]*?\blang=")[^"]*(")/i, (_all, before, after) => `${before}${VEHICLE_LANG}${after}`)
    .replace(/<title>[^<]*<\/title>/i, () => `<title>${VEHICLE_TITLE}</title>`);
}

/**
 * Writes the first screen into distDir/index.html, with the start-up sender's script beside the app's,
 * and the plain page, as the vehicle's, into distDir/vehicle/index.html.
 * @param {string} distDir
 * @param {string} startupSender the start-up sender's bundle
 */
export async function prerenderWeb(distDir, startupSender) {
  const indexFile = path.join(distDir, 'index.html');
  const page = await readFile(indexFile, 'utf8');
  if (!page.includes(ROOT_ELEMENT)) throw new Error(`${indexFile} has no empty ${ROOT_ELEMENT}`);
  if (!page.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  const sources = scriptSources(page);
  const screen = await renderWithTheBuiltApp(distDir, sources);
  const sender = senderScriptFile(screen, startupSender);
  await writeFile(path.join(distDir, sender.src), sender.text);
  const drawn = drawIntoPage(page, screen, sender.src, await settingsChunkOf(distDir, sources));
  await mkdir(path.join(distDir, 'vehicle'), { recursive: true });
  await writeFile(path.join(distDir, 'vehicle', 'index.html'), vehiclePage(page));
  await writeFile(indexFile, drawn);
}
