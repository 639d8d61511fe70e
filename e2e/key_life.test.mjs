// The key across the web app's tabs and a full store: two tabs of one
// browser share the origin's storage, so on a first start they must make one
// code between them, and a code changed in one is the other's next; a code
// that cannot be stored is never sent.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { COMMAND_CODES, presetSettings, recordToasts, SETTLED, settingValue, toastsShown } from './lib/app.mjs';
import {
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
