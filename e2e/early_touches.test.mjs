// Touches on the first screen before the app's bundle has run: the page's
// start-up sender sends a command button's frame at once (making the first
// code where none is stored); a held touch older than the bound is never
// acted on, and the page says the app is not ready; a page whose app failed
// to load says so and offers to load it again; taps replayed at the take-over
// meet the screen that the taps before them left.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { advertised, COMMAND_CODES, presetSettings, recordSounds, settingValue } from './lib/app.mjs';
import {
  APP_BUNDLE,
  appHasTakenOver,
  baseUrl,
  byTestId,
  launchBrowser,
  newPhone,
  readAsset,
  RUNTIME_SCRIPT,
  storageSnapshot,
  tap,
  touchDown,
  touchUp,
} from './lib/browser.mjs';

// The bound a held touch is good for (src/util/button_commands.ts).
const HELD_TOUCH_BOUND_MS = 1500;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/**
 * A phone whose page gets the app's bundle only when `release` is called;
 * `requested` resolves once the page has asked for it.
 * @param {{ settings?: object, prepare?: (context: import('playwright-core').BrowserContext) => Promise<void> }} [options]
 */
async function phoneWithHeldApp({ settings, prepare } = {}) {
  const phone = await newPhone(browser);
  if (settings) await presetSettings(phone.context, settings);
  await prepare?.(phone.context);
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let requested;
  const asked = new Promise((resolve) => (requested = resolve));
  await phone.page.route(APP_BUNDLE, async (route) => {
    requested();
    await released;
    await route.continue();
  });
  await phone.page.goto(baseUrl() + '/', { waitUntil: 'commit' });
  await phone.page.locator(byTestId('btn-start')).waitFor();
  await asked;
  return { phone, release: () => release() };
}

/** Whether the app's bundle has run: the app leaves nothing on the page before, and takes the held touches over after. */
const appHasRun = (page) => page.evaluate(() => typeof window.__carkeyEarlyTouches !== 'function');

/** Waits, in the page, until `ms` have passed since the newest touch-down it saw. */
async function pastTheLastTouchBy(page, ms) {
  await page.waitForFunction((wait) => performance.now() - window.__lastTouchDown > wait, ms, {
    polling: 50,
    timeout: ms + 10_000,
  });
}

/** Notes, in the page, when it last saw a touch-down. */
async function noteTouchDowns(context) {
  await context.addInitScript(() => {
    window.__lastTouchDown = 0;
    addEventListener('pointerdown', () => (window.__lastTouchDown = performance.now()), { capture: true });
  });
}

/** Notes in window.__settingsCodeRan when the settings screen's chunk has run (its script's load event). */
async function noteSettingsCode(context) {
  await context.addInitScript(() => {
    window.__settingsCodeRan = false;
    // A load event on an element never reaches the window.
    document.addEventListener(
      'load',
      (event) => {
        if (event.target instanceof HTMLScriptElement && event.target.src.includes('/setting_page-')) {
          window.__settingsCodeRan = true;
        }
      },
      { capture: true },
    );
  });
}

/** Resolves once the settings screen's code has run and two frames have been drawn after it. */
async function settingsCodeHasRun(page) {
  await page.waitForFunction(() => window.__settingsCodeRan);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

describe("a touch-down on a command button before the app's bundle has run", () => {
  for (const { name, settings } of [
    { name: 'a returning rider', settings: { userID: ['1', '2', '3'] } },
    { name: 'a new installation, which makes its code', settings: undefined },
  ]) {
    it(`sends its frame at once, once (${name}); the app takes the counter over`, async () => {
      const { phone, release } = await phoneWithHeldApp({ settings });
      try {
        await touchDown(phone.page, 'btn-lock');
        await touchUp(phone.page);
        const frame = await phone.waitForAir((m) => m.kind === 'advertise');
        assert.equal(await appHasRun(phone.page), false, "the app's bundle has not run yet");
        assert.equal(frame.frame[10], COMMAND_CODES.lock);
        assert.equal(frame.frame[9], 1);
        const stored = settingValue((await storageSnapshot(phone.page)).userID);
        assert.deepEqual(frame.frame.slice(6, 9), /** @type {string[]} */ (stored).map(Number));
        if (settings) assert.deepEqual(stored, settings.userID);

        release();
        await appHasTakenOver(phone.page);
        await tap(phone.page, 'btn-unlock');
        await phone.waitForAir((m, i, all) => all.filter((a) => a.kind === 'advertise').length >= 2);
        const frames = (await advertised(phone)).map((m) => m.frame);
        assert.deepEqual(
          frames.map((f) => f.slice(9, 11)),
          [
            [1, COMMAND_CODES.lock],
            [2, COMMAND_CODES.unlock],
          ],
        );
        assert.deepEqual(frames[1].slice(6, 9), frames[0].slice(6, 9));
        assert.deepEqual(phone.consoleErrors, []);
      } finally {
        await phone.close();
      }
    });
  }
});

describe('a touch held longer than the bound while the app loads', () => {
  it('on a command button sent its frame at once, and is not acted on again: no look, no cue, no second frame', async () => {
    const unlockCue = (await readFile(new URL('../assets/bibi_unlock.mp3', import.meta.url))).byteLength;
    const { phone, release } = await phoneWithHeldApp({
      settings: { userID: ['1', '2', '3'] },
      prepare: async (context) => {
        await recordSounds(context);
        await noteTouchDowns(context);
      },
    });
    try {
      await tap(phone.page, 'btn-unlock');
      await tap(phone.page, 'btn-unlock');
      await tap(phone.page, 'btn-seat');
      await phone.waitForAir((m, i, all) => all.filter((a) => a.kind === 'advertise').length >= 3);
      const sentAt = (await advertised(phone)).map((m) => m.at);
      await pastTheLastTouchBy(phone.page, HELD_TOUCH_BOUND_MS);
      release();
      await appHasTakenOver(phone.page);
      // A touch after the take-over shows its look and plays its cue: the first thing the app does after it.
      await tap(phone.page, 'btn-unlock');
      await phone.waitForAir((m, i, all) => all.filter((a) => a.kind === 'advertise').length >= 4);
      await phone.page.waitForFunction(() => window.__sounds.length > 0 && window.__sounds.every((s) => s.bytes));
      const frames = await advertised(phone);
      assert.deepEqual(
        frames.map((m) => m.frame[10]),
        [COMMAND_CODES.unlock, COMMAND_CODES.unlock, COMMAND_CODES.seat, COMMAND_CODES.unlock],
      );
      assert.deepEqual(
        frames.slice(0, 3).map((m) => m.at),
        sentAt,
      );
      // The one cue is the touch's after the take-over: the held ones played none.
      assert.deepEqual(await phone.page.evaluate(() => window.__sounds.map((s) => s.bytes)), [unlockCue]);
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });

  it('on a tab is dropped, and the page says meanwhile that the app is not ready; the app then answers a new tap', async () => {
    const { phone, release } = await phoneWithHeldApp({
      settings: { userID: ['1', '2', '3'] },
      prepare: async (context) => {
        await noteTouchDowns(context);
        await noteSettingsCode(context);
      },
    });
    try {
      await tap(phone.page, 'tab-1');
      const notice = phone.page.locator(byTestId('notice-not-ready'));
      await notice.waitFor();
      assert.equal(await notice.innerText(), '应用尚未就绪，请稍后再试');
      await pastTheLastTouchBy(phone.page, HELD_TOUCH_BOUND_MS);
      release();
      await appHasTakenOver(phone.page);
      await notice.waitFor({ state: 'detached' });
      // Handed over and acted on, it would have turned to the settings tab once the settings code had run.
      await settingsCodeHasRun(phone.page);
      assert.equal(await phone.page.locator(byTestId('row-1')).count(), 0);
      await tap(phone.page, 'tab-1');
      await phone.page.locator(byTestId('row-1')).waitFor();
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('a page whose app failed to load', () => {
  for (const { name, script } of [
    { name: "the app's bundle", script: APP_BUNDLE },
    { name: 'the runtime script', script: RUNTIME_SCRIPT },
  ]) {
    it(`(${name} aborted) says so in Chinese, drops the held touches and sends nothing more; its button loads the page again`, async () => {
      const phone = await newPhone(browser);
      try {
        await presetSettings(phone.context, { userID: ['1', '2', '3'] });
        await phone.page.route(script, (route) => route.abort());
        await phone.page.goto(baseUrl() + '/', { waitUntil: 'commit' });
        const notice = phone.page.locator(byTestId('notice-not-loaded'));
        await notice.waitFor();
        assert.match(await notice.innerText(), /应用未能加载/);
        const before = (await advertised(phone)).length;
        await tap(phone.page, 'btn-lock');
        await tap(phone.page, 'tab-1');
        // The notice is in front: a tap on the screen behind it sends nothing; the page stays as it is.
        assert.equal((await advertised(phone)).length, before);
        assert.equal(await readAsset(phone.page, 'top-picture'), 'pics/topbg.png');

        await phone.page.unroute(script);
        await Promise.all([phone.page.waitForEvent('load'), notice.getByRole('button', { name: '重新加载' }).click()]);
        await appHasTakenOver(phone.page);
        assert.equal(await phone.page.locator(byTestId('notice-not-loaded')).count(), 0);
      } finally {
        await phone.close();
      }
    });
  }
});

describe('taps held before the take-over', () => {
  it('on the scanner icon, three of them, open one scanner screen, as on the live app', async () => {
    const { phone, release } = await phoneWithHeldApp({ settings: { userID: ['1', '2', '3'] } });
    try {
      for (let i = 0; i < 3; i += 1) await tap(phone.page, 'icon-scan');
      release();
      await appHasTakenOver(phone.page);
      await phone.page.getByText('扫一扫').waitFor();
      // One step back is the control screen again.
      await tap(phone.page, 'qr-back');
      await phone.page.getByText('扫一扫').waitFor({ state: 'detached' });
      await phone.page.locator(byTestId('btn-start')).waitFor({ state: 'visible' });
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});
