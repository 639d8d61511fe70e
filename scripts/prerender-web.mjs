// Draws the app's first screen into the web build's index.html, so that the
// browser paints the control screen (and fetches its pictures) from the HTML
// while the app's code loads; the app then takes that HTML over (hydration).
// The built bundle itself runs here, in a Node context without a window: it
// registers the app and leaves a renderer (src/first_screen/offer_renderer.web.ts),
// whose chunk, with React's server renderer, no page ever loads. The virtual
// vehicle keeps the plain page, as vehicle/index.html.
//   node scripts/prerender-web.mjs      (after expo export into dist/)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';

// The toolkit file alone: the build need not load the browser driver.
import { scriptSources } from './browser-kit/first-screen.mjs';

const ROOT_ELEMENT = '<div id="root"></div>';
// expo's registerRootComponent takes the HTML over instead of replacing it when this global is set.
const HYDRATE_FLAG = 'globalThis.__EXPO_ROUTER_HYDRATE__ = true;';
const RENDERER = '__carkeyRenderFirstScreen';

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
 * @returns {Promise<{ html: string, styles: string, headScript: string, titleScript: string }>}
 */
async function renderWithTheBuiltApp(distDir, sources) {
  const { context, close } = bundleContext();
  try {
    for (const src of sources) await runScript(context, distDir, src);
    // The bundle's lazy imports load their chunk through this global; here, from the build folder.
    context.__loadBundleAsync = (/** @type {string} */ bundlePath) => runScript(context, distDir, bundlePath);
    const render = context[RENDERER];
    if (typeof render !== 'function') throw new Error('The built app left no first-screen renderer');
    return await render();
  } finally {
    close();
  }
}

/**
 * The exported page with the first screen drawn in: the styles and the head
 * script before </head>, the screen in #root, the title script after it.
 * Replacer functions insert the drawn text as it is: with a replacement
 * string, a `$&`, `$'` or `$$` in it (a brand, a style) would be expanded.
 * @param {string} page the exported index.html, with an empty root element
 * @param {{ html: string, styles: string, headScript: string, titleScript: string }} drawn
 */
export function drawIntoPage(page, { html, styles, headScript, titleScript }) {
  return page
    .replace('</head>', () => `${styles}<script>${headScript}${HYDRATE_FLAG}</script></head>`)
    .replace(ROOT_ELEMENT, () => `<div id="root">${html}</div><script>${titleScript}</script>`);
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
 * Writes the first screen into distDir/index.html, and the plain page, as the vehicle's, into distDir/vehicle/index.html.
 * @param {string} distDir
 */
export async function prerenderWeb(distDir) {
  const indexFile = path.join(distDir, 'index.html');
  const page = await readFile(indexFile, 'utf8');
  if (!page.includes(ROOT_ELEMENT)) throw new Error(`${indexFile} has no empty ${ROOT_ELEMENT}`);
  if (!page.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  const drawn = drawIntoPage(page, await renderWithTheBuiltApp(distDir, scriptSources(page)));
  await mkdir(path.join(distDir, 'vehicle'), { recursive: true });
  await writeFile(path.join(distDir, 'vehicle', 'index.html'), vehiclePage(page));
  await writeFile(indexFile, drawn);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  prerenderWeb(distDir).catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
