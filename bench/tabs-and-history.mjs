// Runs and faults of the key across tabs and of the history, in headless
// Chromium: how often the tabs of a browser without Web Locks make two codes
// and end with a tab that sends a code the store does not hold; what a new
// tab sends after the site's storage was cleared under an open tab whose code
// was edited; how often closing a dialog leaves the app once Chromium
// throttles the page's history. Not a speed figure: counts of runs.
//
// Tabs: two tabs of one context over a first start (no code stored), Web
// Locks taken away before the app runs; both build a first frame in the same
// few milliseconds (a touch in each, or one "getData" that both hear); 3 s
// later each tab sends a lock command. A run counts "two codes" when the two
// first frames carry different codes, and "unstored" when a tab's lock frame
// carries a code its store does not hold.
//
// Cleared store: a tab makes a code, sets A1,B2,C3 in its code editor, the
// origin's local storage is cleared through DevTools, and a new tab sends a
// command: the run is good when both tabs send A1,B2,C3 and the store holds it.
//
// Durability of a first code: Chromium on a profile of its own, a first start,
// one command (开机, or the learn-code run); the browser is killed (SIGKILL)
// at a delay after the frame left, started again on the profile, and the
// origin's store read (for the learn-code run, once the app has started
// again): kept or lost. Just before the kill the code is read back after an
// idle period, to show that such a read says nothing of the disk.
//
// History: Chromium with its flood protection (as it ships); on the settings
// screen the brand editor is opened and closed with 取消 --cycles times as
// fast as the page goes; a run counts the dialogs that got no history entry,
// then, once the throttle has let go, opens the dialog and closes it with 取消
// (stayed, or left the app), and opens it again and presses the browser's
// back (closed the dialog, or left the app).
//   node bench/tabs-and-history.mjs [--runs=10] [--cycles=150] [--kill-runs=3] [--dist=DIR] [--no-build]
//     [--only=tabs,cleared,durability,history]
//   CHROMIUM_PATH=… names the browser (else chromium from PATH)
import {
  byTestId,
  CHANNEL_NAMES,
  COMMAND_CODES,
  installRecorders,
  launchBrowser,
  launchOnProfile,
  newProfile,
  PHONE_CONTEXT,
  presetSettings,
  requireChromium,
  runEntry,
  serveCopyOf,
  settingValue,
  touchDown,
  touchUp,
} from '../scripts/browser-kit/index.mjs';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { formatLoad, machineLoad } from './lib/machine.mjs';
import { countFlag, flagText, sectionsFlag } from './lib/options.mjs';

const SETTLED = { yaoValue: 20, autoValue: 1000, title: 'Velorin' };
const SETTLE_MS = 3000;
const KILL_DELAYS_MS = [200, 1000, 3000, 5000, 8000, 12000];
const SECTIONS = ['tabs', 'cleared', 'durability', 'history'];

function readOptions(argv) {
  const dist = flagText(argv, 'dist');
  return {
    runs: countFlag(argv, 'runs', 10),
    cycles: countFlag(argv, 'cycles', 150),
    killRuns: countFlag(argv, 'kill-runs', 3),
    dist,
    sections: sectionsFlag(argv, SECTIONS),
    build: !dist && !argv.includes('--no-build'),
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function newTab(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (document.querySelector('#root')?.childElementCount ?? 0) > 0);
  await page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
  return page;
}

const air = (page) => page.evaluate(() => window.__air ?? []);
const storedCode = async (page) => settingValue(await page.evaluate(() => localStorage.getItem('userID')))?.map(Number);

async function waitForFrames(page, command, count, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const frames = (await air(page)).filter((m) => m.kind === 'advertise' && m.frame[10] === command);
    if (frames.length >= count) return frames;
    if (Date.now() > deadline) return frames;
    await sleep(20);
  }
}

/** One run of two tabs making a first code at once without Web Locks. */
async function tabsRun(browser, url, how) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(installRecorders, CHANNEL_NAMES);
    await presetSettings(context, SETTLED);
    await context.addInitScript(() => {
      delete (/** @type {any} */ (Navigator.prototype).locks);
    });
    const tabs = [await newTab(context, `${url}/`), await newTab(context, `${url}/`)];
    const command = how === 'touches' ? COMMAND_CODES.start : COMMAND_CODES.autoUnlock;
    if (how === 'touches') {
      await Promise.all(
        tabs.map(async (page) => {
          await touchDown(page, 'btn-start');
          await touchUp(page);
        }),
      );
    } else {
      await tabs[0].evaluate(() => window.__carkeyPhoneSender.postMessage({ kind: 'call', method: 'getData' }));
    }
    const first = await waitForFrames(tabs[0], command, 2);
    const gapMs = first.length === 2 ? Math.abs(first[1].at - first[0].at) : undefined;
    const codes = new Set(first.map((m) => m.frame.slice(6, 9).join(',')));
    await sleep(SETTLE_MS);
    let unstored = false;
    for (const page of tabs) {
      await page.bringToFront();
      const before = (await air(page)).length;
      await touchDown(page, 'btn-lock');
      await touchUp(page);
      const frames = (await waitForFrames(page, COMMAND_CODES.lock, 1 + before)).slice(-1);
      const stored = await storedCode(page);
      if (!frames[0] || frames[0].frame.slice(6, 9).join(',') !== stored?.join(',')) unstored = true;
    }
    return { twoCodes: codes.size > 1, unstored, gapMs };
  } finally {
    await context.close();
  }
}

/** One run of the cleared store: true when both tabs end on the edited code and the store holds it. */
async function clearedRun(browser, url) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(installRecorders, CHANNEL_NAMES);
    await presetSettings(context, SETTLED);
    const first = await newTab(context, `${url}/`);
    const press = async (page, testId) => {
      await touchDown(page, testId);
      await touchUp(page);
    };
    await press(first, 'btn-start');
    await waitForFrames(first, COMMAND_CODES.start, 1);
    await press(first, 'tab-1');
    await press(first, 'row-3');
    await first.locator(byTestId('edit-text')).fill('A1,B2,C3');
    await press(first, 'dialog-ok');
    await first.getByText('修改成功').first().waitFor();
    await press(first, 'tab-0');
    const cdp = await context.newCDPSession(first);
    await cdp.send('Storage.clearDataForOrigin', { origin: url, storageTypes: 'local_storage' });
    await first.waitForFunction(() => localStorage.getItem('userID') === null);
    const second = await newTab(context, `${url}/`);
    await press(second, 'btn-unlock');
    const [fromNew] = await waitForFrames(second, COMMAND_CODES.unlock, 1);
    await first.bringToFront();
    await press(first, 'btn-find');
    const [fromOld] = await waitForFrames(first, COMMAND_CODES.find, 1);
    const edited = [0xa1, 0xb2, 0xc3].join(',');
    return {
      newTab: fromNew?.frame.slice(6, 9).join(','),
      openTab: fromOld?.frame.slice(6, 9).join(','),
      stored: (await storedCode(second))?.join(','),
      good:
        fromNew?.frame.slice(6, 9).join(',') === edited &&
        fromOld?.frame.slice(6, 9).join(',') === edited &&
        (await storedCode(second))?.join(',') === edited,
    };
  } finally {
    await context.close();
  }
}

/**
 * One first code, and the browser killed `delayMs` after its frame left.
 * `start`: the first command is 开机, and the store alone is read afterwards
 * (a page of the origin without the app). `learn`: the first command is the
 * learn-code run, and afterwards the app is opened, as the rider would, and
 * its store read once the app has started.
 */
async function durabilityRun(executablePath, url, delayMs, kind) {
  const profile = await newProfile();
  try {
    const first = await launchOnProfile(executablePath, profile.folder);
    let code;
    let readBack;
    try {
      await first.context.addInitScript(installRecorders, CHANNEL_NAMES);
      await presetSettings(first.context, SETTLED);
      const page = await first.context.newPage();
      await page.goto(`${url}/`);
      await page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
      const press = async (testId) => {
        await touchDown(page, testId);
        await touchUp(page);
      };
      if (kind === 'learn') {
        await press('tab-1');
        await page.locator(byTestId('row-2')).waitFor();
        await press('row-2');
      } else {
        await press('btn-start');
      }
      const command = kind === 'learn' ? COMMAND_CODES.learn : COMMAND_CODES.start;
      const [sent] = await waitForFrames(page, command, 1);
      code = sent?.frame.slice(6, 9).join(',');
      const started = Date.now();
      readBack = await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestIdleCallback(() => resolve(localStorage.getItem('userID')), { timeout: 1000 }),
          ),
      );
      await sleep(Math.max(0, delayMs - (Date.now() - started)));
    } finally {
      await first.kill();
    }
    const again = await launchOnProfile(executablePath, profile.folder);
    try {
      const page = await again.context.newPage();
      await page.goto(kind === 'learn' ? `${url}/` : `${url}/favicon.ico`);
      if (kind === 'learn') {
        await page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
        await page
          .waitForFunction(() => localStorage.getItem('userID') !== null, null, { timeout: 3000 })
          .catch(() => {});
      }
      const kept = settingValue(await page.evaluate(() => localStorage.getItem('userID')))?.join(',');
      return { kept: code !== undefined && kept === code, readBackHeld: settingValue(readBack)?.join(',') === code };
    } finally {
      await again.close();
    }
  } finally {
    await profile.remove();
  }
}

/**
 * Dialog cycles as fast as the page goes, in the page itself (a click on the
 * row, the dialog drawn, a click on 取消, the dialog gone): how many opened
 * without the app's history entry, from which cycle, and how long they took.
 */
function dialogStorm(cycles) {
  const find = (id) => document.querySelector(`[data-testid="${id}"]`);
  const until = (test) =>
    new Promise((resolve, reject) => {
      const began = performance.now();
      const step = () => {
        if (test()) resolve(undefined);
        else if (performance.now() - began > 5000) reject(new Error('the dialog did not follow'));
        else requestAnimationFrame(step);
      };
      step();
    });
  const click = (id) => find(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return (async () => {
    const began = performance.now();
    let refused = 0;
    let firstRefused;
    for (let cycle = 1; cycle <= cycles; cycle++) {
      click('row-4');
      await until(() => find('edit-text'));
      if (history.state?.carkeyRoutesOpen !== true) {
        refused += 1;
        firstRefused ??= cycle;
      }
      click('dialog-cancel');
      await until(() => !find('edit-text'));
    }
    return { refused, firstRefused, ms: performance.now() - began };
  })();
}

/**
 * One run under Chromium's history throttle: a storm of dialog cycles on the
 * settings screen; then, once the throttle has let go (12 s after the storm
 * began), the dialog again closed with 取消, and once more with the browser's back.
 */
async function historyRun(browser, url, cycles) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await presetSettings(context, { ...SETTLED, userID: ['1', '2', '3'] });
    const page = await context.newPage();
    await page.goto(`${url}/vehicle`);
    await page.goto(`${url}/`);
    await page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
    await page.evaluate(() => (window.__sameDocument = true));
    const stillIn = async () =>
      page.url().endsWith('/') && (await page.evaluate(() => window.__sameDocument === true).catch(() => false));
    await touchDown(page, 'tab-1');
    await touchUp(page);
    await page.locator(byTestId('row-4')).waitFor();
    const began = Date.now();
    const storm = await page.evaluate(dialogStorm, cycles);
    const leftInStorm = !(await stillIn());
    let afterBack = 'not tried';
    let afterCancel = 'not tried';
    if (!leftInStorm) {
      await sleep(Math.max(0, 12_000 - (Date.now() - began)));
      const open = async () => {
        await touchDown(page, 'row-4');
        await touchUp(page);
        await page.locator(byTestId('edit-text')).waitFor();
      };
      await open();
      await touchDown(page, 'dialog-cancel');
      await touchUp(page);
      await sleep(1000);
      afterCancel = (await stillIn()) ? 'stayed in the app' : 'left the app';
      if (afterCancel !== 'left the app') {
        await open();
        await page.evaluate(() => history.back());
        await sleep(1000);
        afterBack = (await stillIn())
          ? (await page.locator(byTestId('edit-text')).count()) === 0
            ? 'closed the dialog'
            : 'did nothing'
          : 'left the app';
      }
    }
    return { ...storm, leftInStorm, afterBack, afterCancel };
  } finally {
    await context.close();
  }
}

/**
 * Two tabs without Web Locks send their first frames: by touches, and by one "getData" both hear.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} runs
 */
async function tabsSection(browser, url, runs) {
  for (const how of ['touches', 'getData']) {
    let twoCodes = 0;
    let unstored = 0;
    const gaps = [];
    for (let run = 0; run < runs; run++) {
      const result = await tabsRun(browser, url, how);
      if (result.twoCodes) twoCodes += 1;
      if (result.unstored) unstored += 1;
      if (result.gapMs !== undefined) gaps.push(result.gapMs);
    }
    const widest = gaps.length ? Math.max(...gaps).toFixed(1) : '?';
    console.log(
      `No Web Locks, ${how === 'touches' ? 'a touch in each of two tabs' : 'one "getData" heard by two tabs'}: ` +
        `first frames within ${widest} ms of each other; two codes in ${twoCodes} of ${runs} runs; ` +
        `a tab sending a code its store does not hold ${SETTLE_MS / 1000} s later in ${unstored} of ${runs}`,
    );
  }
}

/**
 * The store cleared under a tab whose code was edited.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} runs
 */
async function clearedSection(browser, url, runs) {
  let good = 0;
  const seen = new Map();
  for (let run = 0; run < runs; run++) {
    const result = await clearedRun(browser, url);
    if (result.good) good += 1;
    const key = result.good
      ? 'both tabs on the edited code, stored'
      : `new tab ${result.newTab === result.openTab ? 'as' : 'NOT as'} the open tab, ` +
        `store ${result.stored === undefined ? 'empty' : result.stored === result.openTab ? "holding the open tab's" : 'holding another'}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  console.log(`Cleared store under an edited tab: good in ${good} of ${runs} runs`);
  for (const [key, count] of seen) console.log(`  ${count}× ${key}`);
}

/**
 * The first code kept when the browser is killed soon after its frame, from 开机 and from a learn-code run.
 * @param {string} executablePath
 * @param {string} url
 * @param {number} killRuns
 */
async function durabilitySection(executablePath, url, killRuns) {
  for (const kind of ['start', 'learn']) {
    for (const delayMs of KILL_DELAYS_MS) {
      let kept = 0;
      let readBack = 0;
      for (let run = 0; run < killRuns; run++) {
        const result = await durabilityRun(executablePath, url, delayMs, kind);
        if (result.kept) kept += 1;
        if (result.readBackHeld) readBack += 1;
      }
      console.log(
        `First code from ${kind === 'learn' ? 'a learn-code run' : '开机'}, browser killed ${delayMs} ms after its frame: ` +
          `kept in ${kept} of ${killRuns} (read back after an idle period before the kill in ${readBack} of ${killRuns})`,
      );
    }
  }
}

/**
 * The browser's history after many fast dialog cycles, in a browser that keeps Chromium's flood protection, as shipped.
 * @param {import('playwright-core').Browser} shipped
 * @param {string} url
 * @param {number} runs
 * @param {number} cycles
 */
async function historySection(shipped, url, runs, cycles) {
  const tally = new Map();
  for (let run = 0; run < runs; run++) {
    const result = await historyRun(shipped, url, cycles);
    console.log(
      `History run ${run + 1}: ${cycles} cycles in ${Math.round(result.ms)} ms, ` +
        `${result.refused} dialog(s) without an entry` +
        (result.firstRefused ? ` (from cycle ${result.firstRefused})` : '') +
        (result.leftInStorm
          ? '; left the app during the cycles'
          : `; then 取消 ${result.afterCancel}, back ${result.afterBack}`),
    );
    const key = result.leftInStorm ? 'left during the cycles' : `back ${result.afterBack}, 取消 ${result.afterCancel}`;
    tally.set(key, (tally.get(key) ?? 0) + 1);
  }
  console.log(`History after ${cycles} fast dialog cycles, ${runs} runs:`);
  for (const [key, count] of tally) console.log(`  ${count}× ${key}`);
}

async function main() {
  const { runs, cycles, killRuns, dist, sections, build } = readOptions(process.argv.slice(2));
  const executablePath = await requireChromium('The tabs and history runs');
  if (build) await buildWeb({ quiet: true });
  const server = await serveCopyOf(dist ?? distDir, 'tabs-history-dist-');
  const browser = await launchBrowser([], executablePath);
  const shipped = await launchBrowser([], executablePath, { floodProtection: true });
  try {
    console.log(`Tabs and history: ${runs} run(s) each, ${browser.version()}; ${formatLoad(machineLoad())}`);
    if (sections.includes('tabs')) await tabsSection(browser, server.url, runs);
    if (sections.includes('cleared')) await clearedSection(browser, server.url, runs);
    if (sections.includes('durability')) await durabilitySection(executablePath, server.url, killRuns);
    if (sections.includes('history')) await historySection(shipped, server.url, runs, cycles);
    console.log(`Done; ${formatLoad(machineLoad())}`);
    return 0;
  } finally {
    await browser.close();
    await shipped.close();
    await server.close();
  }
}

runEntry(main);
