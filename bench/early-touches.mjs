// Runs and faults of touches made on the first screen before the app's bundle
// has run, in headless Chromium. Not a speed figure: counts of runs.
//
// Held back: the app's bundle reaches the page 20 s late (a stalled network).
// 开锁 twice, 开座桶 once and 设置 once are touched on the drawn screen. A run
// counts a fault for every frame that left more than the bound after its
// touch (1.5 s), and when the settings tab answers the held tap once the app
// has taken over (20 s after the rider gave up on it); it notes whether the
// page said, while it waited, that the app was not ready.
//
// Failed to load: the app's bundle or the runtime script is aborted. A run
// counts whether the page says that the app did not load (within 15 s), and
// a fault for every frame sent after a touch made on the screen that looks
// alive then.
//
// Covered: the bundle comes once the scanner icon has been tapped three times
// on the drawn screen, within the bound of a held touch. A run counts the scanner screens stacked once the app
// has taken over (the live app opens one).
//   node bench/early-touches.mjs [--runs=5] [--dist=DIR] [--no-build] [--only=held,failed,covered]
//   CHROMIUM_PATH=… names the browser (else chromium from PATH)
import {
  APP_BUNDLE,
  appHasTakenOver,
  byTestId,
  CHANNEL_NAMES,
  COMMAND_CODES,
  installRecorders,
  launchBrowser,
  PHONE_CONTEXT,
  presetSettings,
  requireChromium,
  runEntry,
  RUNTIME_SCRIPT,
  serveCopyOf,
  tap,
} from '../scripts/browser-kit/index.mjs';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { formatLoad, machineLoad } from './lib/machine.mjs';
import { countFlag, flagText, sectionsFlag } from './lib/options.mjs';

const RETURNING = { yaoValue: 20, autoValue: 1000, title: 'Velorin', userID: ['1', '2', '3'] };
const HELD_BACK_MS = 20_000;
const BOUND_MS = 1500;
const NOTICE_WAIT_MS = 15_000;
const SECTIONS = ['held', 'failed', 'covered'];

function readOptions(argv) {
  const dist = flagText(argv, 'dist');
  return {
    runs: countFlag(argv, 'runs', 5),
    dist,
    sections: sectionsFlag(argv, SECTIONS),
    build: !dist && !argv.includes('--no-build'),
  };
}

/**
 * A phone page of the app whose `script` is delayed by `delayMs` (or until it settles, a promise)
 * or, without a delay, aborted.
 */
async function phoneWith(browser, url, script, delayMs) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(installRecorders, CHANNEL_NAMES);
  await presetSettings(context, RETURNING);
  await context.addInitScript(() => {
    const page = /** @type {any} */ (window);
    page.__touchedAt = [];
    addEventListener('pointerdown', (event) => event.isTrusted && page.__touchedAt.push(performance.now()), {
      capture: true,
    });
  });
  const page = await context.newPage();
  await page.route(script, async (route) => {
    if (delayMs === undefined) return route.abort();
    await (typeof delayMs === 'number' ? new Promise((resolve) => setTimeout(resolve, delayMs)) : delayMs);
    return route.continue().catch(() => {});
  });
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  await page.locator(byTestId('btn-start')).waitFor();
  return { context, page };
}

const advertised = (page) =>
  page.evaluate(() => /** @type {any} */ (window.__air ?? []).filter((m) => m.kind === 'advertise'));

async function heldRun(browser, url) {
  const { context, page } = await phoneWith(browser, url, APP_BUNDLE, HELD_BACK_MS);
  try {
    await page.waitForTimeout(300);
    for (const id of ['btn-unlock', 'btn-unlock', 'btn-seat', 'tab-1']) await tap(page, id);
    const notice = await page
      .locator(byTestId('notice-not-ready'))
      .waitFor({ timeout: 1000 })
      .then(
        () => true,
        () => false,
      );
    await appHasTakenOver(page, { timeout: HELD_BACK_MS + 30_000 });
    // What the take-over does with the held taps it draws within a few frames; give it a second.
    await page.waitForTimeout(1000);
    const touchedAt = await page.evaluate(() => /** @type {any} */ (window).__touchedAt);
    const frames = await advertised(page);
    const late = frames.filter((m, i) => touchedAt[i] === undefined || m.at - touchedAt[i] > BOUND_MS).length;
    const settingsShown = (await page.locator(byTestId('row-1')).count()) > 0;
    return {
      frames: frames.length,
      late,
      lateMs: frames.map((m, i) => Math.round(m.at - touchedAt[i])),
      settingsShown,
      notice,
      kinds: frames.map((m) => m.frame[10]),
    };
  } finally {
    await context.close();
  }
}

async function failedRun(browser, url, script) {
  const { context, page } = await phoneWith(browser, url, script);
  try {
    const notice = page.locator(byTestId('notice-not-loaded'));
    const said = await notice.waitFor({ timeout: NOTICE_WAIT_MS }).then(
      () => true,
      () => false,
    );
    const before = (await advertised(page)).length;
    await tap(page, 'btn-lock');
    await page.waitForTimeout(1000);
    const after = (await advertised(page)).length;
    const text = said ? await notice.innerText() : '';
    return { said, text: text.replace(/\s+/g, ' '), sentAfter: after - before };
  } finally {
    await context.close();
  }
}

async function coveredRun(browser, url) {
  let release = () => {};
  const released = new Promise((resolve) => (release = () => resolve(undefined)));
  const { context, page } = await phoneWith(browser, url, APP_BUNDLE, released);
  try {
    // Within the bound of a held touch: the taps are handed over, not dropped as stale.
    for (let i = 0; i < 3; i++) await tap(page, 'icon-scan');
    release();
    await appHasTakenOver(page, { timeout: 30_000 });
    await page.locator(byTestId('qr-back')).first().waitFor({ state: 'attached' });
    await page.waitForTimeout(1000);
    return { screens: await page.locator(byTestId('qr-back')).count() };
  } finally {
    await context.close();
  }
}

/** Runs `run` `runs` times, at most four at a time (each run mostly waits). */
async function inParallel(runs, run) {
  const results = [];
  for (let first = 0; first < runs; first += 4) {
    const batch = Array.from({ length: Math.min(4, runs - first) }, () => run());
    results.push(...(await Promise.all(batch)));
  }
  return results;
}

async function main() {
  const { runs, dist, sections, build } = readOptions(process.argv.slice(2));
  const executablePath = await requireChromium('The early touches runs');
  if (build) await buildWeb({ quiet: true });
  const server = await serveCopyOf(dist ?? distDir, 'early-touches-dist-');
  const browser = await launchBrowser([], executablePath);
  try {
    console.log(`Early touches: ${runs} run(s) each, ${browser.version()}; ${formatLoad(machineLoad())}`);
    if (sections.includes('held')) {
      const results = await inParallel(runs, () => heldRun(browser, server.url));
      const faults = results.reduce((sum, r) => sum + r.late + (r.settingsShown ? 1 : 0), 0);
      console.log(
        `Bundle held back ${HELD_BACK_MS / 1000} s, 开锁 开锁 开座桶 设置 touched: ${faults} fault(s) in ${runs} runs ` +
          `(a frame later than ${BOUND_MS} ms after its touch, or the settings tab opened by the held tap)`,
      );
      for (const [i, r] of results.entries()) {
        const codes = r.kinds.map((k) =>
          k === COMMAND_CODES.unlock ? '开锁' : k === COMMAND_CODES.seat ? '开座桶' : k,
        );
        console.log(
          `  run ${i + 1}: ${r.frames} frame(s) [${codes.join(' ')}] at ${r.lateMs.join(', ')} ms after their touches; ` +
            `settings ${r.settingsShown ? 'OPENED' : 'not opened'} after the take-over; ` +
            `"not ready" ${r.notice ? 'said' : 'NOT said'} while waiting`,
        );
      }
    }
    if (sections.includes('failed')) {
      for (const [name, script] of [
        ["the app's bundle", APP_BUNDLE],
        ['the runtime script', RUNTIME_SCRIPT],
      ]) {
        const results = await inParallel(runs, () => failedRun(browser, server.url, script));
        const said = results.filter((r) => r.said).length;
        const sent = results.reduce((sum, r) => sum + r.sentAfter, 0);
        console.log(
          `${name} aborted: the page said so in ${said} of ${runs} runs (within ${NOTICE_WAIT_MS / 1000} s)` +
            `${said ? ` ("${results.find((r) => r.said).text}")` : ''}; frames sent by a touch on the screen then: ${sent}`,
        );
      }
    }
    if (sections.includes('covered')) {
      const results = await inParallel(runs, () => coveredRun(browser, server.url));
      const faults = results.filter((r) => r.screens !== 1).length;
      console.log(
        `Three taps on the scanner icon before the take-over: scanner screens stacked ` +
          `[${results.map((r) => r.screens).join(', ')}]; ${faults} fault(s) in ${runs} runs (more than one)`,
      );
    }
    console.log(`Done; ${formatLoad(machineLoad())}`);
    return 0;
  } finally {
    await browser.close();
    await server.close();
  }
}

runEntry(main);
