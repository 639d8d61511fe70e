// The key across the web app's tabs and a full store: two tabs of one
// browser share the origin's storage, so on a first start they must make one
// code between them, and a code changed in one is the other's next; a code
// that cannot be stored is never sent.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { COMMAND_CODES, presetSettings, recordToasts, SETTLED, settingValue, toastsShown } from './lib/app.mjs';
import {
  appHasTakenOver,
  baseUrl,
  byTestId,
  launchBrowser,
  newPhone,
  openApp,
  storageSnapshot,
  tap,
  touchDown,
  touchUp,
} from './lib/browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

async function whenShown(phonePage) {
  await phonePage.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
}

/** Touches a command in a tab and gives the frame it put on the air (touches reach the front tab at once). */
async function sent(tab, button, command) {
  await tab.page.bringToFront();
  const before = (await tab.air()).length;
  await touchDown(tab.page, button);
  await touchUp(tab.page);
  return (await tab.waitForAir((m, i) => i >= before && m.kind === 'advertise' && m.frame[10] === command)).frame;
}

describe('two tabs of the app', () => {
  it('make one code on a first start, and a code changed in one is the next command of the other', async () => {
    const phone = await newPhone(browser);
    try {
      // A first start: no code stored, and both tabs open before either makes one.
      await presetSettings(phone.context, SETTLED);
      await recordToasts(phone.context);
      await openApp(phone);
      const second = await phone.newPage();
      await openApp(second);
      await Promise.all([whenShown(phone), whenShown(second)]);
      assert.equal((await storageSnapshot(phone.page)).userID, undefined);

      // Both at once: each tab's frame build starts before the other has stored anything.
      await Promise.all(
        [phone, second].map(async (tab) => {
          await touchDown(tab.page, 'btn-start');
          await touchUp(tab.page);
        }),
      );
      // Every tab's recorder hears both tabs' broadcasts: wait for the two start frames.
      const isStart = (m) => m.kind === 'advertise' && m.frame[10] === COMMAND_CODES.start;
      await phone.waitForAir((m, i, all) => all.filter(isStart).length >= 2);
      const [a, b] = (await phone.air()).filter(isStart).map((m) => m.frame);
      const code = a.slice(6, 9);
      assert.deepEqual(b.slice(6, 9), code, 'the two tabs sent different codes');
      assert.deepEqual(settingValue((await storageSnapshot(phone.page)).userID), code.map(String));
      // Each tab's next command carries it too.
      assert.deepEqual((await sent(second, 'btn-lock', COMMAND_CODES.lock)).slice(6, 9), code);
      assert.deepEqual((await sent(phone, 'btn-lock', COMMAND_CODES.lock)).slice(6, 9), code);

      // The code editor of the second tab stores another code: the first tab's next command carries it.
      await second.page.bringToFront();
      await tap(second.page, 'tab-1');
      await tap(second.page, 'row-3');
      await second.page.locator(byTestId('edit-text')).fill('A1,B2,C3');
      await tap(second.page, 'dialog-ok');
      assert.ok((await toastsShown(second.page)).includes('修改成功'));
      assert.deepEqual((await sent(phone, 'btn-unlock', COMMAND_CODES.unlock)).slice(6, 9), [0xa1, 0xb2, 0xc3]);
    } finally {
      await phone.close();
    }
  });
});

/**
 * Notes, in every page of the context, the frames the page itself puts on the air and the command
 * buttons it sees touched down, each in order: the pages' recorders hear every tab's broadcasts alike.
 */
async function noteOwnFramesAndTouches(context) {
  await context.addInitScript(() => {
    const own = { frames: [], touched: [], sentBeforeTakeOver: 0 };
    window.__own = own;
    addEventListener(
      'pointerdown',
      (event) => {
        const button = event.target instanceof Element ? event.target.closest('[data-testid^="btn-"]') : null;
        if (event.isTrusted && button) own.touched.push(button.getAttribute('data-testid'));
      },
      { capture: true },
    );
    const post = BroadcastChannel.prototype.postMessage;
    BroadcastChannel.prototype.postMessage = function (message) {
      if (this.name === 'carkey-air' && message?.kind === 'advertise') {
        own.frames.push(message.frame);
        // The app removes this once it has taken the first screen over.
        if ('__carkeyEarlyTouches' in window) own.sentBeforeTakeOver += 1;
      }
      return post.call(this, message);
    };
  });
}

const BUTTON_CODES = {
  'btn-start': COMMAND_CODES.start,
  'btn-lock': COMMAND_CODES.lock,
  'btn-unlock': COMMAND_CODES.unlock,
  'btn-find': COMMAND_CODES.find,
  'btn-seat': COMMAND_CODES.seat,
};

describe('two tabs of a new installation opened together and touched from navigation on', () => {
  it('send one frame per touch-down on a command button, in order, counters from 1, all with the one stored code, across the take-over', async () => {
    const TOUCHES_PER_TAB = 500;
    const TOUCHES_IN_A_TURN = 5;
    const phone = await newPhone(browser);
    try {
      await presetSettings(phone.context, SETTLED);
      await noteOwnFramesAndTouches(phone.context);
      const tabs = [phone, await phone.newPage()];
      // The app's bundle arrives 1.5 s late, as on a slow network: the first touches are the start-up sender's.
      await phone.context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      // Where the five buttons are drawn, the same in the HTML and after the take-over.
      const probe = await phone.newPage();
      await openApp(probe);
      await whenShown(probe);
      const centres = [];
      for (const id of Object.keys(BUTTON_CODES)) {
        const box = await probe.page.locator(byTestId(id)).boundingBox();
        centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
      }
      await probe.page.close();
      // Both open together; the touches then go to each in turn, as it is brought to the front (a tab
      // behind another draws nothing, and a touch on it waits for a frame).
      const sessions = await Promise.all(tabs.map((tab) => phone.context.newCDPSession(tab.page)));
      await Promise.all(tabs.map((tab) => tab.page.goto(baseUrl() + '/', { waitUntil: 'commit' })));
      // A turn's touches go out together, in order on the tab's session (each input event waits for the
      // page to have handled it, but the next need not wait for that answer); the next turn waits for them.
      for (let first = 0; first < 2 * TOUCHES_PER_TAB; first += TOUCHES_IN_A_TURN) {
        const turn = (first / TOUCHES_IN_A_TURN) % tabs.length;
        await tabs[turn].page.bringToFront();
        const sending = [];
        for (let touch = first; touch < first + TOUCHES_IN_A_TURN; touch++) {
          const { x, y } = centres[touch % centres.length];
          sending.push(
            sessions[turn].send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] }),
            sessions[turn].send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
          );
        }
        await Promise.all(sending);
      }
      for (const tab of tabs) {
        await tab.page.bringToFront();
        await appHasTakenOver(tab.page);
      }
      const own = async (tab) => {
        // Every touch-down on a command button has its frame by the time the tab's count matches.
        await tab.page.waitForFunction(() => window.__own.frames.length >= window.__own.touched.length, null, {
          timeout: 20_000,
        });
        return tab.page.evaluate(() => window.__own);
      };
      const [a, b] = await Promise.all(tabs.map(own));
      const stored = settingValue((await storageSnapshot(phone.page)).userID);
      for (const [name, { frames, touched }] of [
        ['first tab', a],
        ['second tab', b],
      ]) {
        assert.ok(touched.length > 0, `${name}: no touch reached a command button`);
        assert.equal(
          frames.length,
          touched.length,
          `${name}: ${frames.length} frames for ${touched.length} touch-downs`,
        );
        assert.deepEqual(
          frames.map((frame) => frame[10]),
          touched.map((id) => BUTTON_CODES[id]),
          `${name}: frames out of touch order`,
        );
        assert.deepEqual(
          frames.map((frame) => frame[9]),
          frames.map((_, i) => (i + 1) % 256),
          `${name}: counters not in touch order`,
        );
        const codes = new Set(frames.map((frame) => frame.slice(6, 9).join(',')));
        assert.deepEqual([...codes], [/** @type {string[]} */ (stored).join(',')], `${name}: not the one stored code`);
      }
      console.log(
        `Two tabs: ${a.touched.length} and ${b.touched.length} of ${TOUCHES_PER_TAB} touch-downs each reached a command button; ` +
          `as many frames, in order, with the one stored code; sent before the take-over: ` +
          `${a.sentBeforeTakeOver} and ${b.sentBeforeTakeOver}`,
      );
      assert.ok(a.sentBeforeTakeOver > 0 && b.sentBeforeTakeOver > 0, 'a tab sent nothing before its take-over');
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('a full store', () => {
  it('sends nothing with a code it cannot store, and the code it sends once there is room is the stored one', async () => {
    const phone = await newPhone(browser);
    try {
      await presetSettings(phone.context, SETTLED);
      // Fill the origin's storage to its quota before the app starts.
      await phone.context.addInitScript(() => {
        if (sessionStorage.getItem('__filled')) return;
        sessionStorage.setItem('__filled', '1');
        let size = 1 << 20;
        for (let i = 0; size >= 16; i++) {
          try {
            localStorage.setItem(`__junk${i}`, 'x'.repeat(size));
          } catch {
            size >>= 1;
          }
        }
      });
      await openApp(phone);
      await whenShown(phone);
      await touchDown(phone.page, 'btn-start');
      await touchUp(phone.page);
      await phone.page.waitForTimeout(500);
      assert.deepEqual(
        (await phone.air()).filter((m) => m.kind === 'advertise'),
        [],
        'a frame went out with a code the store did not hold',
      );
      assert.equal((await storageSnapshot(phone.page)).userID, undefined);

      await phone.page.evaluate(() => {
        for (const key of Object.keys(localStorage)) if (key.startsWith('__junk')) localStorage.removeItem(key);
      });
      const frame = await sent(phone, 'btn-unlock', COMMAND_CODES.unlock);
      assert.deepEqual(settingValue((await storageSnapshot(phone.page)).userID), frame.slice(6, 9).map(String));
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});
