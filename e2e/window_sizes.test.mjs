// The app in windows of every shape: a phone held upright fills the window as
// before; a phone on its side, a tablet or a desktop window shows a centred
// column of phone proportions in which every command and every settings row
// is within reach. Resizing the window throws nothing, and the page tells
// screen readers it is Chinese.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { presetSettings } from './lib/app.mjs';
import { byTestId, launchBrowser, newPhone, openApp, tap } from './lib/browser.mjs';

const SETTLED = { yaoValue: 20, autoValue: 1000, title: 'Velorin' };
const BUTTONS = ['btn-start', 'btn-lock', 'btn-unlock', 'btn-find', 'btn-seat', 'icon-scan'];
const ROWS = ['row-7', 'row-1', 'row-6', 'row-2', 'row-3', 'row-4', 'row-5'];

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

async function openWindow(width, height, { mobile = false } = {}) {
  const phone = await newPhone(browser, {
    contextOptions: { viewport: { width, height }, deviceScaleFactor: 1, isMobile: mobile, hasTouch: true },
  });
  await presetSettings(phone.context, SETTLED);
  await openApp(phone);
  await phone.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
  return phone;
}

/**
 * Whether a finger at the centre of each element would reach it: the centre
 * lies inside the window and the topmost element there is it or inside it.
 */
function reachable(page, testIds) {
  return page.evaluate((ids) => {
    const result = {};
    for (const id of ids) {
      const element = document.querySelector(`[data-testid="${id}"]`);
      const box = element?.getBoundingClientRect();
      if (!box || box.width === 0) {
        result[id] = false;
        continue;
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inside = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const hit = inside ? document.elementFromPoint(x, y) : null;
      result[id] = hit !== null && element.contains(hit);
    }
    return result;
  }, testIds);
}

const everyOne = (ids) => Object.fromEntries(ids.map((id) => [id, true]));

function boxOf(page, testId) {
  return page.locator(byTestId(testId)).first().boundingBox();
}

describe('windows wider than a phone held upright', () => {
  for (const [width, height] of [
    [740, 360],
    [1024, 768],
    [1280, 800],
    [768, 1024],
  ]) {
    it(`${width}×${height}: a centred column of phone proportions with every command and row in reach`, async () => {
      const phone = await openWindow(width, height, { mobile: width === 740 });
      try {
        const column = await boxOf(phone.page, 'phone-column');
        assert.ok(Math.abs(column.width - (height * 1080) / 1920) < 1, `column width ${column.width}`);
        assert.equal(column.height, height);
        assert.ok(Math.abs(column.x - (width - column.width) / 2) < 1, 'the column is centred');
        const outside = await phone.page.evaluate(
          () => getComputedStyle(document.elementFromPoint(2, 2)).backgroundColor,
        );
        assert.equal(outside, 'rgb(0, 3, 74)', 'the rest of the window is in the page background');

        assert.deepEqual(await reachable(phone.page, BUTTONS), everyOne(BUTTONS));
        await tap(phone.page, 'tab-1');
        await phone.page.locator(byTestId('row-1')).waitFor();
        assert.deepEqual(await reachable(phone.page, ROWS), everyOne(ROWS));
        assert.deepEqual(phone.consoleErrors, []);
      } finally {
        await phone.close();
      }
    });
  }
});

describe('a phone held upright', () => {
  it('fills the window as before', async () => {
    const phone = await openWindow(360, 740, { mobile: true });
    try {
      const column = await boxOf(phone.page, 'phone-column');
      assert.deepEqual([column.x, column.width, column.height], [0, 360, 740]);
      const pad = await boxOf(phone.page, 'btn-start');
      // The start button is 280 of 1080 design units wide, by the window's width.
      assert.ok(Math.abs(pad.width - (280 * 360) / 1080) < 1, `start button width ${pad.width}`);
    } finally {
      await phone.close();
    }
  });
});

describe('window resizing', () => {
  it('throws nothing and lays the app out again at each size', async () => {
    const phone = await openWindow(360, 740, { mobile: true });
    try {
      for (const [width, height] of [
        [740, 360],
        [1280, 800],
        [412, 915],
        [360, 740],
      ]) {
        await phone.page.setViewportSize({ width, height });
        await phone.page.waitForFunction(
          (w) => Math.abs(document.querySelector('[data-testid="phone-column"]').getBoundingClientRect().width - w) < 1,
          Math.min(width, (height * 1080) / 1920),
        );
        assert.deepEqual(await reachable(phone.page, BUTTONS), everyOne(BUTTONS), `${width}×${height}`);
      }
      await phone.page.waitForTimeout(100);
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('the page', () => {
  it('is marked as Chinese for screen readers', async () => {
    const phone = await openWindow(360, 740, { mobile: true });
    try {
      assert.equal(await phone.page.evaluate(() => document.documentElement.lang), 'zh-CN');
    } finally {
      await phone.close();
    }
  });
});
