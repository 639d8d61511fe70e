// startADV → "start" in-process: the app's command link alone, as the web
// build bundles it (bench/start-adv-app), timed inside one page from the call
// of DataUtil.startADV to the simulated native side's receipt of "start".
import { PHONE_CONTEXT } from '../../scripts/browser-kit/index.mjs';

import { spread } from './stats.mjs';

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the start-adv page, served cross-origin isolated
 * @param {{ calls: number, cpuSlowdown: number }} options
 * @returns {Promise<{ calls: number, cpuSlowdown: number, time: import('./stats.mjs').Spread }>} times in ms
 */
export async function measureStartADV(browser, url, { calls, cpuSlowdown }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('startADV bench').waitFor();
    if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the page is not cross-origin isolated');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // A first round lets the engine compile the path before it is timed.
    await page.evaluate((n) => /** @type {any} */ (window).__timeStartADV(n), 1000);
    /** @type {number[]} */
    const times = await page.evaluate((n) => /** @type {any} */ (window).__timeStartADV(n), calls);
    return { calls, cpuSlowdown, time: spread(times) };
  } finally {
    await context.close();
  }
}
