// One cold start: a fresh browser context (empty cache, no storage), a phone
// viewport, the CPU slowed down, and the page's own time from navigation
// start to the screen being drawn.
import { DRAWN_AT_GLOBAL } from './drawn-watch.mjs';

export const CPU_SLOWDOWN = 4;
export const PHONE_CONTEXT = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
const RUN_TIMEOUT_MS = 60_000;

// The page's clock ticks in steps of 0.1 ms; more digits are float noise.
const toTenthMs = (value) => (typeof value === 'number' ? Math.round(value * 10) / 10 : null);

/**
 * Keeps the size of every picture the page requests until stop() is called.
 * @param {import('playwright-core').Page} page
 */
function recordPictures(page) {
  const pending = [];
  const onRequest = (request) => {
    if (request.resourceType() !== 'image') return;
    const size = request.sizes().then(
      (sizes) => sizes.responseBodySize,
      () => 0,
    );
    pending.push(size.then((bytes) => ({ path: new URL(request.url()).pathname, bytes })));
  };
  page.on('request', onRequest);
  return {
    stop: () => page.off('request', onRequest),
    /** @returns {Promise<{ path: string, bytes: number }[]>} */
    sizes: () => Promise.all(pending),
  };
}

function recordErrors(page) {
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`Uncaught ${error.message}`));
  return errors;
}

// Page side: when the bundle had run (the deferred script runs before
// DOMContentLoaded) and when anything was first painted.
function readMilestones() {
  const [navigation] = performance.getEntriesByType('navigation');
  const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    scriptDoneAt: navigation ? navigation.domContentLoadedEventEnd : null,
    firstPaintAt: firstPaint ? firstPaint.startTime : null,
  };
}

/**
 * @typedef {object} ColdStart
 * @property {number} drawnAt ms from navigation start to the screen drawn (two frames after)
 * @property {number | null} scriptDoneAt ms to the end of DOMContentLoaded
 * @property {number | null} firstPaintAt ms to the first contentful paint
 * @property {{ path: string, bytes: number }[]} pictures the pictures requested until the drawn time was read
 */

/**
 * Loads `url` once, cold, and times it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./drawn-watch.mjs').MeasuredScreen} screen
 * @returns {Promise<ColdStart>}
 */
export async function coldStart(browser, url, screen) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript({ content: screen.watcher });
    const page = await context.newPage();
    const errors = recordErrors(page);
    const pictures = recordPictures(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const drawnAt = await page
      .waitForFunction((name) => window[name], DRAWN_AT_GLOBAL, { timeout: RUN_TIMEOUT_MS, polling: 50 })
      .then((handle) => handle.jsonValue())
      .catch((error) => {
        const seen = errors.length > 0 ? `; page errors: ${errors.join(' | ')}` : '';
        throw new Error(`The ${screen.name} was not drawn at ${url}: ${error.message}${seen}`);
      });
    pictures.stop();
    const { scriptDoneAt, firstPaintAt } = await page.evaluate(readMilestones);
    return {
      drawnAt: toTenthMs(drawnAt),
      scriptDoneAt: toTenthMs(scriptDoneAt),
      firstPaintAt: toTenthMs(firstPaintAt),
      pictures: await pictures.sizes(),
    };
  } finally {
    await context.close();
  }
}
