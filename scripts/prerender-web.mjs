// Draws the app's first screen into the web build's index.html, so that the
// browser paints the control screen (and fetches its pictures) from the HTML
// while the app's code loads; the app then takes that HTML over (hydration).
// The built bundle itself runs here, in a Node context without a window: it
// registers the app and leaves a renderer (src/first_screen/offer_renderer.web.ts),
// whose chunk, with React's server renderer, no page ever loads. The virtual
// vehicle keeps the plain page, as vehicle/index.html.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';

// The toolkit file alone: the build need not load the browser driver.
import { scriptSources } from './browser-kit/first-screen.mjs';

const ROOT_ELEMENT = '<div id="root"></div>';
// What Metro's module system leaves on the page's globals (see startupSenderScript).
const MODULE_SYSTEM_GLOBALS = ['__d', '__r', '__c', '__registerSegment'];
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
 * The start-up sender's bundle as a script of the page. Its variables stay
 * in a function of their own, and Metro's module system, which the bundle
 * puts on the page's globals, is taken off them once it has run: the app's
 * bundle would otherwise take that module system over, with module numbers
 * of another build. (The sender's modules keep the functions they were given.)
 * @param {string} bundle
 */
export function startupSenderScript(bundle) {
  const cleanUp = MODULE_SYSTEM_GLOBALS.map((name) => `delete globalThis.${name};`).join('');
  return `(function(){${bundle}\n})();${cleanUp}`;
}

/**
 * The exported page with the first screen drawn in: the styles, the head
 * script and the start-up sender before </head>, the screen in #root, the
 * title script after it. Replacer functions insert the drawn text as it is:
 * with a replacement string, a `$&`, `$'` or `$$` in it (a brand, a style)
 * would be expanded.
 * @param {string} page the exported index.html, with an empty root element
 * @param {{ html: string, styles: string, headScript: string, titleScript: string }} drawn
 * @param {string} senderScript the start-up sender (startupSenderScript)
 */
export function drawIntoPage(page, { html, styles, headScript, titleScript }, senderScript) {
  return page
    .replace(
      '</head>',
      () => `${styles}<script>${headScript}${HYDRATE_FLAG}</script><script>${senderScript}</script></head>`,
    )
    .replace(ROOT_ELEMENT, () => `<div id="root">${html}</div><script>${titleScript}</script>`);
}

/**
 * Writes the first screen, with the start-up sender, into distDir/index.html,
 * and the plain page into distDir/vehicle/index.html.
 * @param {string} distDir
 * @param {string} startupSender the start-up sender's bundle
 */
export async function prerenderWeb(distDir, startupSender) {
  const indexFile = path.join(distDir, 'index.html');
  const page = await readFile(indexFile, 'utf8');
  if (!page.includes(ROOT_ELEMENT)) throw new Error(`${indexFile} has no empty ${ROOT_ELEMENT}`);
  if (!page.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  const drawn = drawIntoPage(
    page,
    await renderWithTheBuiltApp(distDir, scriptSources(page)),
    startupSenderScript(startupSender),
  );
  await mkdir(path.join(distDir, 'vehicle'), { recursive: true });
  await writeFile(path.join(distDir, 'vehicle', 'index.html'), page);
  await writeFile(indexFile, drawn);
}


