// Load and restart in a phone-sized browser: a thousand touch-downs in quick
// succession each put exactly one frame on the air, in order, with counters
// that step by one modulo 256; and every setting the app writes just before
// a reload is there after it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { advertised, airFence, COMMAND_CODES, settingValue, sleep } from './lib/app.mjs';
import {
  byTestId,
  centreOf,
  launchBrowser,
  newPhone,
  openApp,
  storageSnapshot,
  tap,
  touchDown,
  touchUp,
} from './lib/browser.mjs';

const TOUCHES = 1000;
const BUTTONS = [
  { id: 'btn-start', code: COMMAND_CODES.start },
  { id: 'btn-lock', code: COMMAND_CODES.lock },
  { id: 'btn-unlock', code: COMMAND_CODES.unlock },
  { id: 'btn-find', code: COMMAND_CODES.find },
  { id: 'btn-seat', code: COMMAND_CODES.seat },
];

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/** The same mixed order of buttons on every run: a small linear congruential generator. */
function touchSequence(count, seed = 12345) {
  let state = seed;
  return Array.from({ length: count }, () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return BUTTONS[state % BUTTONS.length];
  });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string | RegExp} [text]
 */
async function waitForTitle(page, text = /\S/) {
  await page.locator(byTestId('title'), { hasText: text }).waitFor();
}

/** Waits until `count` frames are on the air or none has come for 2 s; gives the time of the last one seen. */
async function untilFramesSettle(phone, count) {
  let seen = -1;
  let changedAt = performance.now();
  for (;;) {
    const now = (await advertised(phone)).length;
    if (now !== seen) {
      seen = now;
      changedAt = performance.now();
    }
    if (seen >= count || performance.now() - changedAt > 2000) return changedAt;
    await sleep(20);
  }
}

describe('load', () => {
  it(`puts exactly one frame on the air for each of ${TOUCHES} touch-downs in quick succession`, async () => {
    const phone = await newPhone(browser);
    try {
      await openApp(phone);
      await waitForTitle(phone.page);
      const centres = new Map();
      for (const button of BUTTONS) centres.set(button.id, await centreOf(phone.page, button.id));
      const sequence = touchSequence(TOUCHES);
      // All touches are sent back to back without waiting for any answer; the protocol keeps their order.
      const cdp = await phone.context.newCDPSession(phone.page);
      const startedAt = performance.now();
      const dispatched = sequence.flatMap((button) => {
        const { x, y } = centres.get(button.id);
        return [
          cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] }),
          cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
        ];
      });
      await Promise.all(dispatched);
      const touchedAt = performance.now();
      const sentAt = await untilFramesSettle(phone, TOUCHES);
      // Anything late or doubled arrives before the fence.
      const fence = await airFence(phone);
      const frames = (await advertised(phone)).slice(0, fence).map((m) => m.frame);

      assert.equal(frames.length, TOUCHES);
      const code = frames[0].slice(6, 9).join(',');
      const faults = [];
      frames.forEach((frame, i) => {
        const wanted = { counter: (i + 1) % 256, command: sequence[i].code };
        if (frame[9] !== wanted.counter || frame[10] !== wanted.command || frame.slice(6, 9).join(',') !== code) {
          faults.push(
            `frame ${i}: ${JSON.stringify(frame)}, expected counter ${wanted.counter} and command ${wanted.command}`,
          );
        }
      });
      console.log(
        `Load: ${TOUCHES} touch-downs dispatched in ${Math.round(touchedAt - startedAt)} ms, ` +
          `${frames.length} frames on the air after ${Math.round(sentAt - startedAt)} ms, ` +
          `${faults.length} out of order, wrong or doubled, counters ${frames[0][9]}…${frames.at(-1)[9]}`,
      );
      assert.deepEqual(faults.slice(0, 5), []);
      assert.deepEqual(phone.consoleErrors, [], `failed requests: ${phone.failedRequests.join(', ')}`);
    } finally {
      await phone.close();
    }
  });
});

describe('restart', () => {
  const reload = async (phone) => {
    await phone.page.reload();
    await waitForTitle(phone.page);
  };
  const stored = async (phone) => {
    const snapshot = await storageSnapshot(phone.page);
    return Object.fromEntries(Object.entries(snapshot).map(([key, raw]) => [key, settingValue(raw)]));
  };
  const openSettings = async (page) => {
    await tap(page, 'tab-1');
    await page.locator(byTestId('row-1')).waitFor();
  };
  const checked = (page, testId) => page.locator(`${byTestId(testId)} input`).isChecked();

  it('finds every setting written just before a reload after it', async () => {
    const phone = await newPhone(browser);
    try {
      // A first start writes the defaults; the page is reloaded the moment the brand shows.
      await openApp(phone);
      await waitForTitle(phone.page, 'Velorin');
      await reload(phone);
      assert.deepEqual(await stored(phone), { yaoValue: 20, autoValue: 1000, title: 'Velorin' });

      // The first command makes the code and stores it; reloaded as soon as its frame is on the air.
      await touchDown(phone.page, 'btn-lock');
      await touchUp(phone.page);
      const frame = (await phone.waitForAir((m) => m.kind === 'advertise')).frame;
      await reload(phone);
      const code = frame.slice(6, 9).map(String);
      assert.deepEqual((await stored(phone)).userID, code);

      // The two switches and the strength slider, each followed by a reload at once.
      await openSettings(phone.page);
      await tap(phone.page, 'switch-yao');
      await reload(phone);
      assert.equal((await stored(phone)).isYao, true);

      await openSettings(phone.page);
      await tap(phone.page, 'switch-auto');
      await reload(phone);
      assert.equal((await stored(phone)).isAuto, true);

      await openSettings(phone.page);
      const slider = /** @type {{ x: number, y: number, width: number, height: number }} */ (
        await phone.page.locator(byTestId('slider-yao')).boundingBox()
      );
      const cdp = await phone.context.newCDPSession(phone.page);
      const y = slider.y + slider.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: slider.x + 5, y, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: slider.x + slider.width * 0.8, y, id: 1 }],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const strength = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('yaoValue') ?? 'null').int);
      await reload(phone);
      assert.notEqual(strength, 20, 'the slider moved');
      assert.equal((await stored(phone)).yaoValue, strength);

      // The brand and the code through their editors.
      await openSettings(phone.page);
      await tap(phone.page, 'row-4');
      await phone.page.locator(byTestId('edit-text')).fill('重启 Brand');
      await tap(phone.page, 'dialog-ok');
      await reload(phone);
      assert.equal((await stored(phone)).title, '重启 Brand');

      await openSettings(phone.page);
      await tap(phone.page, 'row-3');
      await phone.page.locator(byTestId('edit-text')).fill('A1,B2,C3');
      await tap(phone.page, 'dialog-ok');
      await reload(phone);

      const after = await stored(phone);
      console.log(`Restart: stored after the last reload ${JSON.stringify(after)}`);
      assert.deepEqual(after, {
        yaoValue: strength,
        autoValue: 1000,
        title: '重启 Brand',
        userID: ['161', '178', '195'],
        isYao: true,
        isAuto: true,
      });
      // And the app reads them back: the brand shows, the switches stand as set, the next frame carries the code.
      await waitForTitle(phone.page, '重启 Brand');
      await openSettings(phone.page);
      assert.equal(await checked(phone.page, 'switch-yao'), true);
      assert.equal(await checked(phone.page, 'switch-auto'), true);
      await tap(phone.page, 'tab-0');
      await phone.clearRecords();
      await touchDown(phone.page, 'btn-find');
      await touchUp(phone.page);
      const next = await phone.waitForAir((m) => m.kind === 'advertise');
      assert.deepEqual(next.frame.slice(6, 9), [161, 178, 195]);
      assert.deepEqual(phone.consoleErrors, [], `failed requests: ${phone.failedRequests.join(', ')}`);
    } finally {
      await phone.close();
    }
  });
});
