// The app's screen stack and the browser's history: back closes the topmost
// route by the back key's rules and stays in the app, forward reopens
// nothing, and a reload starts on the home screen. The settings tab shows at
// once, its code fetched from the start, and again when it is chosen after
// its code failed to arrive.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { heardCalls, presetSettings, sleep } from './lib/app.mjs';
import { baseUrl, byTestId, launchBrowser, longPress, newPhone, tap } from './lib/browser.mjs';

const SETTLED = { yaoValue: 20, autoValue: 1000, title: 'Velorin', userID: ['1', '2', '3'] };

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/**
 * The app opened from another page of the same site, so that "leaving the app" can be seen.
 * @param {(page: import('playwright-core').Page) => Promise<void>} [beforeOpening]
 */
async function openPhone(beforeOpening) {
  const phone = await newPhone(browser);
  await presetSettings(phone.context, SETTLED);
  await beforeOpening?.(phone.page);
  await phone.page.goto(`${baseUrl()}/vehicle`);
  await phone.page.goto(`${baseUrl()}/`);
  await phone.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
  // Gone if the document is replaced (a reload or leaving the app).
  await phone.page.evaluate(() => (window.__sameDocument = true));
  return phone;
}

const sameDocument = (page) => page.evaluate(() => window.__sameDocument === true);
const scannerOpen = async (page) => (await page.getByText('扫一扫').count()) > 0;

async function openScanner(page) {
  await tap(page, 'icon-scan');
  await page.getByText('扫一扫').waitFor();
}

/** Opens the scanner and reloads; the reloaded document is marked as the one to stay in. */
async function reloadWithScannerOpen(page) {
  await openScanner(page);
  await page.reload();
  await page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
  await page.evaluate(() => (window.__sameDocument = true));
}

async function historyGo(page, step) {
  await page.evaluate((s) => history.go(s), step);
  await sleep(300);
}

describe('browser back and forward', () => {
  it('back closes the scanner and stays in the app; forward reopens nothing', async () => {
    const phone = await openPhone();
    try {
      await openScanner(phone.page);
      await historyGo(phone.page, -1);
      assert.equal(await scannerOpen(phone.page), false);
      assert.equal(await sameDocument(phone.page), true);
      assert.equal(await phone.page.locator(byTestId('btn-start')).isVisible(), true);

      await historyGo(phone.page, 1);
      assert.equal(await scannerOpen(phone.page), false);
      assert.equal(await sameDocument(phone.page), true);

      // The scanner's own "返回" closes it too, and then back leaves the app as usual.
      await openScanner(phone.page);
      await tap(phone.page, 'qr-back');
      await sleep(300);
      await phone.page.goBack();
      assert.match(phone.page.url(), /\/vehicle$/);
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });

  it('back closes a dialog on the settings screen', async () => {
    const phone = await openPhone();
    try {
      await tap(phone.page, 'tab-1');
      await longPress(phone.page, 'row-3', 800);
      await phone.page.locator(byTestId('qr-lending')).waitFor();
      await historyGo(phone.page, -1);
      assert.equal(await phone.page.locator(byTestId('qr-lending')).count(), 0);
      assert.equal(await phone.page.locator(byTestId('row-3')).isVisible(), true);
      assert.equal(await sameDocument(phone.page), true);
    } finally {
      await phone.close();
    }
  });

  it('back on the waiting dialog ends the learn-code run as the back key does', async () => {
    const phone = await openPhone();
    try {
      await tap(phone.page, 'tab-1');
      await tap(phone.page, 'row-2');
      await phone.page.getByText('正在匹配中').waitFor();
      await historyGo(phone.page, -1);
      await phone.waitForPhone((m) => m.kind === 'heard' && m.method === 'stop');
      assert.equal(await phone.page.getByText('正在匹配中').count(), 0);
      assert.deepEqual(
        (await heardCalls(phone)).filter((m) => m.method === 'start').map((m) => m.args.second),
        [10000],
      );
      assert.equal(await sameDocument(phone.page), true);
    } finally {
      await phone.close();
    }
  });

  it('a reload with the scanner open starts on the home screen, and back works as before', async () => {
    const phone = await openPhone();
    try {
      await reloadWithScannerOpen(phone.page);
      assert.equal(await scannerOpen(phone.page), false);
      await openScanner(phone.page);
      await historyGo(phone.page, -1);
      assert.equal(await scannerOpen(phone.page), false);
      assert.equal(await sameDocument(phone.page), true);
    } finally {
      await phone.close();
    }
  });

  it('after a reload with the scanner open, one back leaves the app and forward reopens nothing', async () => {
    const phone = await openPhone();
    try {
      await reloadWithScannerOpen(phone.page);
      await sleep(300);
      await historyGo(phone.page, 1);
      assert.equal(await scannerOpen(phone.page), false);
      assert.equal(await sameDocument(phone.page), true);
      await phone.page.goBack();
      assert.match(phone.page.url(), /\/vehicle$/);
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('the settings tab', () => {
  it('shows at once when chosen right after the app has taken over: its code came with the start', async () => {
    const phone = await openPhone();
    try {
      await phone.page.evaluate(() => {
        addEventListener(
          'click',
          () =>
            setTimeout(() => (window.__rowsRightAfterTap = document.querySelector('[data-testid="row-1"]') !== null)),
          { capture: true, once: true },
        );
      });
      await tap(phone.page, 'tab-1');
      await phone.page.waitForFunction(() => window.__rowsRightAfterTap !== undefined);
      assert.equal(await phone.page.evaluate(() => window.__rowsRightAfterTap), true);
    } finally {
      await phone.close();
    }
  });

  it('shows when chosen again after its code failed to arrive', async () => {
    const settingsCode = '**/setting_page-*.js';
    const phone = await openPhone(async (page) => {
      await page.route(settingsCode, (route) => route.abort());
    });
    try {
      await tap(phone.page, 'tab-1');
      await sleep(500);
      assert.equal(await phone.page.locator(byTestId('row-1')).count(), 0);

      await phone.page.unroute(settingsCode);
      await tap(phone.page, 'tab-0');
      await tap(phone.page, 'tab-1');
      await phone.page.locator(byTestId('row-1')).waitFor({ timeout: 5000 });
      assert.equal(await phone.page.locator(byTestId('row-5')).isVisible(), true);
      assert.equal(await sameDocument(phone.page), true);
    } finally {
      await phone.close();
    }
  });
});
