// Phone-like pages in headless Chromium: a touch context whose pages record
// the simulated radio and phone channels, real touch input over the DevTools
// protocol, and the reading of what the app shows and stores.
import { AIR_CHANNEL, CHANNEL_NAMES, PHONE_CHANNEL } from './channels.mjs';
import { installRecorders } from './recorders.mjs';

/** A phone-sized touch context: 360×740 CSS pixels at 3×, as a 1080×2220 phone. */
export const PHONE_CONTEXT = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * Polls `read()` until one of its entries passes `predicate`.
 * @template T
 * @param {() => Promise<T[]>} read
 * @param {(entry: T, index: number, all: T[]) => boolean} predicate
 * @param {number} timeout milliseconds
 * @param {string} what named in the timeout error
 * @returns {Promise<T>}
 */
export async function waitForEntry(read, predicate, timeout, what) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const entries = await read();
    const found = entries.find(predicate);
    if (found !== undefined) return found;
    if (Date.now() >= deadline) {
      throw new Error(`Timed out after ${timeout} ms waiting for ${what}; seen: ${JSON.stringify(entries)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * @typedef {{ kind: string, at: number, [key: string]: any }} ChannelRecord
 *   a message seen on a channel, with `at` (the page's performance.now() when it arrived)
 *
 * @typedef {object} PhonePage
 * @property {import('playwright-core').Page} page
 * @property {() => Promise<ChannelRecord[]>} air every message on "carkey-air" so far
 * @property {() => Promise<ChannelRecord[]>} phone every message on "carkey-phone" so far, not counting sendPhone's
 * @property {(message: unknown) => Promise<void>} sendPhone posts a message on "carkey-phone" from the page
 * @property {(predicate: (m: ChannelRecord) => boolean, timeout?: number) => Promise<ChannelRecord>} waitForAir
 *   the first "carkey-air" message that passes predicate (polled; default timeout 5000 ms)
 * @property {(predicate: (m: ChannelRecord) => boolean, timeout?: number) => Promise<ChannelRecord>} waitForPhone
 *   the same for "carkey-phone"
 * @property {() => Promise<void>} clearRecords forgets the messages recorded so far
 * @property {string[]} consoleErrors console errors and uncaught page errors, as text
 * @property {string[]} failedRequests requests that failed or answered 400 or above, as "STATUS URL"
 *
 * @typedef {PhonePage & {
 *   context: import('playwright-core').BrowserContext,
 *   newPage: () => Promise<PhonePage>,
 *   close: () => Promise<void>,
 * }} Phone
 *   newPage opens another recorded page in the same context (it shares the channels, like a vehicle nearby)
 */

/**
 * Wraps one page of a phone context with channel readers and problem lists.
 * @param {import('playwright-core').Page} page
 * @returns {PhonePage}
 */
function watchPage(page) {
  const consoleErrors = [];
  const failedRequests = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`Uncaught ${error.stack ?? error.message}`));
  page.on('requestfailed', (request) =>
    failedRequests.push(`${request.failure()?.errorText ?? 'failed'} ${request.url()}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
  });

  const air = () => page.evaluate(() => window.__air ?? []);
  const phone = () => page.evaluate(() => window.__phone ?? []);
  return {
    page,
    air,
    phone,
    sendPhone: (message) => page.evaluate((m) => window.__carkeyPhoneSender.postMessage(m), message),
    waitForAir: (predicate, timeout = 5000) => waitForEntry(air, predicate, timeout, `a message on ${AIR_CHANNEL}`),
    waitForPhone: (predicate, timeout = 5000) =>
      waitForEntry(phone, predicate, timeout, `a message on ${PHONE_CHANNEL}`),
    clearRecords: () =>
      page.evaluate(() => {
        window.__air.length = 0;
        window.__phone.length = 0;
      }),
    consoleErrors,
    failedRequests,
  };
}

/**
 * Opens a phone-like context (360×740 at 3×, touch, mobile) and a page in it,
 * with recorders for "carkey-air" and "carkey-phone" installed before any app script.
 * @param {import('playwright-core').Browser} browser
 * @param {{ permissions?: string[], contextOptions?: import('playwright-core').BrowserContextOptions }} [options]
 *   permissions: e.g. ['camera'], ['accelerometer', 'gyroscope']
 * @returns {Promise<Phone>}
 */
export async function newPhone(browser, { permissions, contextOptions } = {}) {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    ...(permissions ? { permissions } : {}),
    ...contextOptions,
  });
  await context.addInitScript(installRecorders, CHANNEL_NAMES);
  const first = watchPage(await context.newPage());
  return {
    ...first,
    context,
    newPage: async () => watchPage(await context.newPage()),
    close: () => context.close(),
  };
}

/**
 * The page global that the first screen's HTML leaves for the app, which
 * removes it once it has taken that HTML over and answers touches itself.
 */
export const EARLY_TOUCHES_GLOBAL = '__carkeyEarlyTouches';

/**
 * Waits until the app answers touches itself: it has drawn into #root and,
 * where the HTML brought the first screen along, taken that HTML over (until
 * then the HTML's title and buttons are there, but touches are only held).
 * @param {import('playwright-core').Page} page
 * @param {{ timeout?: number }} [options]
 */
export async function appHasTakenOver(page, { timeout } = {}) {
  await page.waitForFunction(
    (held) => (document.querySelector('#root')?.childElementCount ?? 0) > 0 && !(held in window),
    EARLY_TOUCHES_GLOBAL,
    { timeout },
  );
}

/** The selector of an element by its testID. */
export function byTestId(testId) {
  return `[data-testid="${testId}"]`;
}

const cdpSessions = new WeakMap();

async function cdpFor(page) {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

/**
 * The centre of the element with this testID, in CSS pixels of the viewport.
 * @returns {Promise<{ x: number, y: number }>}
 */
export async function centreOf(page, testId) {
  const element = page.locator(byTestId(testId)).first();
  await element.waitFor({ state: 'visible' });
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  if (!box) throw new Error(`${byTestId(testId)} has no box on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Puts one finger down at the centre of the element with this testID and keeps it there. */
export async function touchDown(page, testId) {
  const { x, y } = await centreOf(page, testId);
  const cdp = await cdpFor(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
}

/** Lifts the finger. */
export async function touchUp(page) {
  const cdp = await cdpFor(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Cancels the touch in progress, as the system does when it takes the gesture over. */
export async function touchCancel(page) {
  const cdp = await cdpFor(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
}

/** Touches the element with this testID and lifts at once. */
export async function tap(page, testId) {
  await touchDown(page, testId);
  await touchUp(page);
}

/** Holds a finger on the element with this testID for `ms` milliseconds. */
export async function longPress(page, testId, ms) {
  await touchDown(page, testId);
  await new Promise((resolve) => setTimeout(resolve, ms));
  await touchUp(page);
}

/**
 * The asset name shown by the element with this testID: its `data-asset`
 * attribute or that of its first descendant carrying one; null when none.
 * @returns {Promise<string | null>}
 */
export function readAsset(page, testId) {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) throw new Error(`No element ${selector}`);
    const holder = element.hasAttribute('data-asset') ? element : element.querySelector('[data-asset]');
    return holder?.getAttribute('data-asset') ?? null;
  }, byTestId(testId));
}

/**
 * The page's localStorage as a plain object.
 * @returns {Promise<Record<string, string>>}
 */
export function storageSnapshot(page) {
  return page.evaluate(() => {
    const snapshot = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) snapshot[key] = localStorage.getItem(key);
    }
    return snapshot;
  });
}

/**
 * A setting as the app stores it (each value tagged with its kind).
 * @param {boolean | number | string | string[]} value
 */
export function storedSetting(value) {
  if (typeof value === 'boolean') return JSON.stringify({ bool: value });
  if (typeof value === 'number') return JSON.stringify({ int: value });
  if (Array.isArray(value)) return JSON.stringify({ list: value });
  return JSON.stringify({ text: value });
}

/**
 * Reads back a stored setting's value, or undefined.
 * @param {string | null | undefined} raw
 */
export function settingValue(raw) {
  if (raw === undefined || raw === null) return undefined;
  const parsed = JSON.parse(raw);
  return Object.values(parsed)[0];
}

/**
 * Presets settings before the app's first script runs (in every page of the context).
 * @param {import('playwright-core').BrowserContext} context
 * @param {Record<string, boolean | number | string | string[]>} settings
 */
export async function presetSettings(context, settings) {
  const entries = Object.entries(settings).map(([k, v]) => [k, storedSetting(v)]);
  await context.addInitScript((pairs) => {
    if (sessionStorage.getItem('__preset')) return;
    sessionStorage.setItem('__preset', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
}
