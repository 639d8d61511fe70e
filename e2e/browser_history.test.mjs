// The app's screen stack and the browser's history: back closes the topmost
// route by the back key's rules and stays in the app, forward reopens
// nothing, and a reload starts on the home screen; where the browser refuses
// the app's entry, closing the route in the app does not leave it. The settings
// tab shows at once, its code fetched from the start, and again when it is
// chosen after its code failed to arrive.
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
 * The app opened from another page of the same site, so that "leaving the app" can be seen;
 * `initScripts` run in every page before the app's own, `beforeOpening` just before it is opened.
 * @param {{ on?: import('playwright-core').Browser, initScripts?: Parameters<import('playwright-core').BrowserContext['addInitScript']>[0][], beforeOpening?: (page: import('playwright-core').Page) => Promise<void> }} [options]
 */
async function openPhone({ on = browser, initScripts = [], beforeOpening } = {}) {
  const phone = await newPhone(on);
  for (const script of initScripts) await phone.context.addInitScript(script);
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
    const phone = await openPhone({
      beforeOpening: async (page) => {
        await page.route(settingsCode, (route) => route.abort());
      },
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

// Run in the page before the app: the browser takes no new history entry, silently or with an exception;
// window.__refuse = false lets it take them again. Every history.back() is counted.
const REFUSING = [
  [
    'drops it silently',
    () => {
      const push = History.prototype.pushState;
      window.__refuse = true;
      History.prototype.pushState = function (data, unused, url) {
        if (!window.__refuse) push.call(this, data, unused, url);
      };
    },
  ],
  [
    'throws',
    () => {
      const push = History.prototype.pushState;
      window.__refuse = true;
      History.prototype.pushState = function (data, unused, url) {
        if (window.__refuse) throw new DOMException('Too many calls to the history', 'SecurityError');
        push.call(this, data, unused, url);
      };
    },
  ],
];

function countBacks() {
  const back = History.prototype.back;
  window.__backs = 0;
  History.prototype.back = function () {
    window.__backs += 1;
    back.call(this);
  };
}

/** Opens the brand editor on the settings screen and gives the history's length while it is open. */
async function openBrandEditor(page) {
  await tap(page, 'row-4');
  await page.locator(byTestId('edit-text')).waitFor();
  return page.evaluate(() => history.length);
}

async function cancelDialog(page) {
  await tap(page, 'dialog-cancel');
  await page.locator(byTestId('edit-text')).waitFor({ state: 'detached' });
}

describe('a browser that refuses the history entry', () => {
  for (const [how, refusing] of REFUSING) {
    it(`opens a dialog without one when it ${how}; 取消 stays in the app, and the next dialog has its entry`, async () => {
      const phone = await openPhone({ initScripts: [countBacks, refusing] });
      try {
        await tap(phone.page, 'tab-1');
        const before = await phone.page.evaluate(() => history.length);

        assert.equal(await openBrandEditor(phone.page), before);
        await cancelDialog(phone.page);
        assert.equal(await phone.page.evaluate(() => window.__backs), 0);
        assert.equal(await sameDocument(phone.page), true);
        assert.match(phone.page.url(), /\/$/);

        // The browser takes entries again: the next dialog has one, and back closes it in the app.
        await phone.page.evaluate(() => (window.__refuse = false));
        assert.equal(await openBrandEditor(phone.page), before + 1);
        await phone.page.evaluate(() => history.back());
        await phone.page.locator(byTestId('edit-text')).waitFor({ state: 'detached' });
        assert.equal(await sameDocument(phone.page), true);
        assert.equal(await phone.page.locator(byTestId('row-4')).isVisible(), true);
        assert.deepEqual(phone.consoleErrors, []);
      } finally {
        await phone.close();
      }
    });
  }

  it('opens and closes a dialog in step when Chromium throttles the history of a page that adds many entries', async () => {
    // Chromium as it ships, with its flood protection, which the test browser otherwise leaves off.
    const shipped = await launchBrowser([], undefined, { floodProtection: true });
    const phone = await openPhone({ on: shipped, initScripts: [countBacks] });
    try {
      await tap(phone.page, 'tab-1');
      // Use up the page's budget of history changes: Chromium then ignores them for a while.
      const before = await phone.page.evaluate(() => {
        for (let i = 0; i < 300; i++) history.replaceState(history.state, '');
        return history.length;
      });

      assert.equal(await openBrandEditor(phone.page), before, 'the throttled entry was added after all');
      await cancelDialog(phone.page);
      assert.equal(await phone.page.evaluate(() => window.__backs), 0);
      assert.equal(await sameDocument(phone.page), true);
      assert.match(phone.page.url(), /\/$/);
    } finally {
      await phone.close();
      await shipped.close();
    }
  });
});
