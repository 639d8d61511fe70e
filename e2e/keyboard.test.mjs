// The command buttons from a desktop's keyboard: Enter or Space on a focused
// button sends its command at key-down as a touch-down does, one frame per
// press however long the key is held; the button shows a focus ring while
// the keyboard's focus is on it, and a touch looks as it always did.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { advertised, COMMAND_CODES, presetSettings, SETTLED } from './lib/app.mjs';
import { byTestId, launchBrowser, newPhone, openApp, readAsset } from './lib/browser.mjs';

const DESKTOP = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false };

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

async function openDesktop() {
  const desktop = await newPhone(browser, { contextOptions: DESKTOP });
  await presetSettings(desktop.context, { ...SETTLED, userID: ['1', '2', '3'] });
  await openApp(desktop);
  await desktop.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
  return desktop;
}

/** Moves the keyboard's focus with Tab until it is on the element. */
async function tabTo(page, testId) {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((id) => document.activeElement?.getAttribute('data-testid') === id, testId)) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

function ringOf(page, testId) {
  return page.locator(byTestId(testId)).evaluate((e) => {
    const s = getComputedStyle(e);
    return s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
  });
}

/** Waits for the next frame on the air after the first `count` and gives it. */
async function nextFrame(desktop, count) {
  const message = await desktop.waitForAir((m, i) => i >= count && m.kind === 'advertise');
  return message.frame;
}

describe('a command button from the keyboard', () => {
  it('sends one frame at key-down for each press of Enter or Space, none for a held key’s repeats', async () => {
    const desktop = await openDesktop();
    try {
      const { page } = desktop;
      await tabTo(page, 'btn-lock');
      const sent = (await page.evaluate(() => window.__air.length)) ?? 0;

      await page.keyboard.down('Enter');
      const first = await nextFrame(desktop, sent);
      assert.equal(first[10], COMMAND_CODES.lock);
      // Held: the press shows as a touch's does; the key's repeats send nothing.
      assert.equal(await readAsset(page, 'top-picture'), 'pics/topbg_select.png');
      for (let i = 0; i < 5; i++) await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      assert.equal(await readAsset(page, 'top-picture'), 'pics/topbg.png');

      await page.keyboard.down(' ');
      const second = await nextFrame(desktop, sent + 1);
      await page.keyboard.up(' ');
      assert.equal(second[10], COMMAND_CODES.lock);
      // Frames leave in order: had a repeat sent one, it would lie between the two.
      assert.equal(second[9], first[9] + 1);
      assert.deepEqual(
        (await advertised(desktop)).map((m) => m.frame[10]),
        [COMMAND_CODES.lock, COMMAND_CODES.lock],
      );
      assert.deepEqual(desktop.consoleErrors, []);
    } finally {
      await desktop.close();
    }
  });

  it('sends at key-down, before the key comes up', async () => {
    const desktop = await openDesktop();
    try {
      await tabTo(desktop.page, 'btn-start');
      await desktop.page.keyboard.down('Enter');
      assert.equal((await nextFrame(desktop, 0))[10], COMMAND_CODES.start);
      assert.equal(await readAsset(desktop.page, 'top-picture'), 'pics/topbg_select1.png');
      await desktop.page.keyboard.up('Enter');
    } finally {
      await desktop.close();
    }
  });

  it("shows a ring while the keyboard's focus is on it and none after a touch, whose looks stay as they were", async () => {
    const desktop = await openDesktop();
    try {
      const { page } = desktop;
      assert.equal(await ringOf(page, 'btn-lock'), 'none');
      await tabTo(page, 'btn-lock');
      assert.equal(await ringOf(page, 'btn-lock'), 'solid 2px rgb(255, 255, 255)');
      // The ring is drawn outside the button: its pictures are the ones a touch shows.
      assert.equal(await readAsset(page, 'top-picture'), 'pics/topbg.png');

      // A click (a pointer, as a touch) on another button: the ring leaves, and the press looks as a touch's.
      const box = await page.locator(byTestId('btn-find')).boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      assert.equal(await readAsset(page, 'top-picture'), 'pics/topbg_select.png');
      assert.equal(await ringOf(page, 'btn-lock'), 'none');
      assert.equal(await ringOf(page, 'btn-find'), 'none');
      await page.mouse.up();
      assert.equal(await readAsset(page, 'top-picture'), 'pics/topbg.png');
      assert.equal(await ringOf(page, 'btn-find'), 'none');
    } finally {
      await desktop.close();
    }
  });
});
