// Touch-down → "start": how long the app takes from the moment its page first
// sees a touch on a command button to the simulated native side receiving the
// frame, and to the side posting it on the simulated radio ("carkey-air"),
// and whether the frame left before the screen's first change. One page of
// the built app, touched over the DevTools protocol one touch at a time, each
// touch followed to its frame and its first change before the next; a second
// page of the same origin listens on the simulated radio. Either cross-origin
// isolated (the page's clock in microseconds) after warm-up touches, or as a
// web host serves the app (a clock of 0.1 ms steps) from the first touch of a
// new installation on, which also makes the code.
import {
  appHasTakenOver,
  byTestId,
  CHANNEL_NAMES,
  installAirArrivals,
  installTouchProbe,
  PHONE_CONTEXT,
} from '../../scripts/browser-kit/index.mjs';

import { spread } from './stats.mjs';

export const COMMAND_BUTTONS = ['btn-start', 'btn-lock', 'btn-unlock', 'btn-find', 'btn-seat'];
const WARM_UP_TOUCHES = 25;
const SETTLE_TIMEOUT_MS = 10_000;

/**
 * @typedef {import('../../scripts/browser-kit/recorders.mjs').ProbedTouch} ProbedTouch
 *
 * @typedef {object} TouchSeries
 * @property {number} cpuSlowdown
 * @property {number} touches
 * @property {import('./stats.mjs').Spread} appShare ms from the page's first sight of the touch to "start" received
 * @property {import('./stats.mjs').Spread} fromInput ms from the touch event's time stamp to "start" received
 * @property {import('./stats.mjs').Spread} toAir ms from the page's first sight of the touch to the frame's arrival in a second page
 * @property {import('./stats.mjs').Spread} posted ms from the page's first sight of the touch to the frame posted on "carkey-air"
 * @property {boolean} isolated whether the page was cross-origin isolated
 * @property {number} warmUp touches before the measured ones (none: the first touch of a new installation is measured)
 * @property {import('./stats.mjs').Spread} lookAfterFrame ms from "start" received to the screen's first change
 * @property {number} frameFirst touches whose frame left before the screen's first change
 * @property {number} withoutFrame touches that produced no frame
 */

// Page side: resolves once this touch's frame was heard and posted on the
// radio and its screen change has been drawn (two animation frames after the change).
function settled(index) {
  const probe = /** @type {any} */ (window).__touchProbe;
  return new Promise((resolve) => {
    const check = () => {
      const touch = probe.touches[index];
      if (touch && touch.heardAt !== null && touch.airAt !== null && touch.changedAt !== null) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)));
      } else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * @param {import('playwright-core').CDPSession} cdp
 * @param {{ x: number, y: number }} point
 */
async function touch(cdp, { x, y }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Touches the five command buttons in turn, `touches` times after `warmUp` touches, in a fresh context
 * (a new installation: no code stored, the first touch makes it).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the app, served cross-origin isolated (so that the page's clock has microseconds) when `isolated`
 * @param {{ touches: number, cpuSlowdown: number, isolated?: boolean, warmUp?: number }} options
 * @returns {Promise<TouchSeries>}
 */
export async function measureTouchSeries(
  browser,
  url,
  { touches, cpuSlowdown, isolated = true, warmUp = WARM_UP_TOUCHES },
) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(installTouchProbe, CHANNEL_NAMES);
    await context.addInitScript(installAirArrivals, CHANNEL_NAMES);
    const listener = await context.newPage();
    // Any page of the origin hears the radio; this one runs none of the app.
    await listener.goto(`${url}/bench-listener.html`);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await appHasTakenOver(page);
    if ((await page.evaluate(() => crossOriginIsolated)) !== isolated) {
      throw new Error(`the app page is ${isolated ? 'not ' : ''}cross-origin isolated`);
    }
    const centres = [];
    for (const id of COMMAND_BUTTONS) {
      const box = await page.locator(byTestId(id)).boundingBox();
      if (!box) throw new Error(`${id} has no box on screen`);
      centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const total = warmUp + touches;
    for (let i = 0; i < total; i++) {
      await touch(cdp, centres[i % centres.length]);
      let timer;
      const timeout = new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`touch ${i} got no frame or no screen change`)), SETTLE_TIMEOUT_MS);
      });
      await Promise.race([page.evaluate(settled, i), timeout]).finally(() => clearTimeout(timer));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    /** @type {ProbedTouch[]} */
    const probedAll = await page.evaluate(() => /** @type {any} */ (window).__touchProbe.touches);
    /** @type {{ counter: number, wallAt: number }[]} */
    const arrivals = await listener.evaluate(() => /** @type {any} */ (window).__airArrivals);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
    if (probedAll.length !== total) throw new Error(`the page saw ${probedAll.length} of ${total} touches`);
    // Every frame reaches the radio in the order the touches sent them.
    const arrivalOf = new Map(probedAll.filter((t) => t.heardAt !== null).map((t, i) => [t, arrivals[i]]));
    if ([...arrivalOf].some(([t, arrival]) => arrival?.counter !== t.counter)) {
      throw new Error('the frames on the radio are not the frames the touches sent');
    }
    const probed = probedAll.slice(warmUp);
    const heard = probed.filter((t) => t.heardAt !== null);
    const ms = (/** @type {number | null} */ a, /** @type {number | null} */ b) =>
      /** @type {number} */ (a) - /** @type {number} */ (b);
    if (heard.some((t) => t.airAt === null))
      throw new Error('a frame heard by the native side was not posted on the radio');
    return {
      cpuSlowdown,
      touches,
      isolated,
      warmUp,
      appShare: spread(heard.map((t) => ms(t.heardAt, t.downAt))),
      fromInput: spread(heard.map((t) => ms(t.heardAt, t.stamp))),
      posted: spread(heard.map((t) => ms(t.airAt, t.downAt))),
      toAir: spread(heard.map((t) => /** @type {{ wallAt: number }} */ (arrivalOf.get(t)).wallAt - t.wallDownAt)),
      lookAfterFrame: spread(heard.map((t) => ms(t.changedAt, t.heardAt))),
      frameFirst: heard.filter((t) => !t.changedBeforeFrame).length,
      withoutFrame: touches - heard.length,
    };
  } finally {
    await context.close();
  }
}
