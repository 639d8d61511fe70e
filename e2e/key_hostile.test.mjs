// The key in browsers that get in its way: tabs without Web Locks (plain http
// on another address than localhost, an older browser) or with a lock manager
// that fails, a site's storage cleared while a tab stays open, and browsers
// that let the page keep no code at all. The tabs must end on the one stored
// code, never keep sending a code the store does not hold, and a rider whose
// browser keeps nothing is told so once.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { COMMAND_CODES, presetSettings, recordToasts, SETTLED, settingValue, toastsShown } from './lib/app.mjs';
import {
  appHasTakenOver,
  baseUrl,
  byTestId,
  installRecorders,
  CHANNEL_NAMES,
  launchBrowser,
  launchOnProfile,
  newPhone,
  newProfile,
  requireChromium,
  openApp,
  storageSnapshot,
  tap,
  touchDown,
  touchUp,
} from './lib/browser.mjs';

const KEY_NOT_STORABLE = '此浏览器不允许保存授权码,命令无法发送';
const NO_CODE_YET = '请随意点击首页其中一个命令，将自动生成授权码';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

const codeOf = (frame) => frame.slice(6, 9);

/** The code the tab's store holds, as numbers. */
async function storedCode(tab) {
  return settingValue((await storageSnapshot(tab.page)).userID)?.map(Number);
}

async function whenShown(tab) {
  await tab.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
}

/** Touches a command in a tab and gives the frame it put on the air. */
async function sent(tab, button, command) {
  await tab.page.bringToFront();
  const before = (await tab.air()).length;
  await touchDown(tab.page, button);
  await touchUp(tab.page);
  return (await tab.waitForAir((m, i) => i >= before && m.kind === 'advertise' && m.frame[10] === command)).frame;
}

/** Waits until every tab's store reads the same code, and gives it. */
async function agreedCode(tabs) {
  await tabs[0].page.waitForFunction(() => localStorage.getItem('userID') !== null);
  const raw = await tabs[0].page.evaluate(() => localStorage.getItem('userID'));
  for (const tab of tabs) await tab.page.waitForFunction((r) => localStorage.getItem('userID') === r, raw);
  return settingValue(raw).map(Number);
}

/** @typedef {[string, () => void]} PageScript a case's name and what it runs in the page before the app */

// Run in the page before the app: each leaves the tabs with no lock manager that works.
/** @type {PageScript[]} */
const WITHOUT_LOCKS = [
  [
    'no Web Locks',
    () => {
      delete (/** @type {any} */ (Navigator.prototype).locks);
    },
  ],
  [
    'a lock manager that throws',
    () => {
      const refuse = () => {
        throw new DOMException('The request was denied.', 'SecurityError');
      };
      LockManager.prototype.request = refuse;
      LockManager.prototype.query = refuse;
    },
  ],
  [
    'a lock manager that rejects every request',
    () => {
      const refuse = () => Promise.reject(new DOMException('The request was denied.', 'SecurityError'));
      LockManager.prototype.request = refuse;
      LockManager.prototype.query = refuse;
    },
  ],
];

// Two ways every tab builds a first frame at once: touches in the same few milliseconds, one "getData" heard by all.
/** @type {[string, number, (tabs: import('../scripts/browser-kit/phone.mjs').PhonePage[]) => Promise<unknown>][]} */
const AT_ONCE = [
  [
    'touches in both tabs at once',
    COMMAND_CODES.start,
    (tabs) =>
      Promise.all(
        tabs.map(async (tab) => {
          await touchDown(tab.page, 'btn-start');
          await touchUp(tab.page);
        }),
      ),
  ],
  [
    'one "getData" posted to every tab',
    COMMAND_CODES.autoUnlock,
    (tabs) => tabs[0].sendPhone({ kind: 'call', method: 'getData' }),
  ],
];

describe('tabs without a lock manager that works', () => {
  for (const [environment, withoutLocks] of WITHOUT_LOCKS) {
    for (const [how, command, atOnce] of AT_ONCE) {
      it(`end on the one stored code, with ${environment}, after ${how}`, async () => {
        const phone = await newPhone(browser);
        try {
          await presetSettings(phone.context, SETTLED);
          await phone.context.addInitScript(withoutLocks);
          await openApp(phone);
          const second = await phone.newPage();
          await openApp(second);
          const tabs = [phone, second];
          await Promise.all(tabs.map(whenShown));
          assert.equal(await storedCode(phone), undefined);

          await atOnce(tabs);
          const isFirst = (m) => m.kind === 'advertise' && m.frame[10] === command;
          await phone.waitForAir((m, i, all) => all.filter(isFirst).length >= 2);
          const code = await agreedCode(tabs);
          // Every tab's next command carries the stored code, whichever code its first frame had.
          for (const tab of tabs) assert.deepEqual(codeOf(await sent(tab, 'btn-lock', COMMAND_CODES.lock)), code);
          assert.deepEqual(await storedCode(second), code);
          assert.deepEqual(phone.consoleErrors, []);
          assert.deepEqual(second.consoleErrors, []);
        } finally {
          await phone.close();
        }
      });
    }
  }
});

describe("a site's storage cleared while a tab stays open", () => {
  it('a new tab takes the code the open tab sends, as its code editor set it, and the store holds it again', async () => {
    const phone = await newPhone(browser);
    try {
      await presetSettings(phone.context, SETTLED);
      await recordToasts(phone.context);
      await openApp(phone);
      await whenShown(phone);
      const made = codeOf(await sent(phone, 'btn-start', COMMAND_CODES.start));
      assert.deepEqual(await storedCode(phone), made);

      // The rider sets another code in the code editor.
      await tap(phone.page, 'tab-1');
      await tap(phone.page, 'row-3');
      await phone.page.locator(byTestId('edit-text')).fill('A1,B2,C3');
      await tap(phone.page, 'dialog-ok');
      await phone.page.getByText('修改成功').first().waitFor();
      const edited = [0xa1, 0xb2, 0xc3];
      await tap(phone.page, 'tab-0');

      // The site's local storage is cleared, as the browser's settings do, and a new tab starts.
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Storage.clearDataForOrigin', { origin: baseUrl(), storageTypes: 'local_storage' });
      await phone.page.waitForFunction(() => localStorage.getItem('userID') === null);
      const newTab = await phone.newPage();
      await openApp(newTab);
      await whenShown(newTab);

      assert.deepEqual(codeOf(await sent(newTab, 'btn-start', COMMAND_CODES.start)), edited);
      assert.deepEqual(await storedCode(newTab), edited);
      assert.deepEqual(codeOf(await sent(phone, 'btn-unlock', COMMAND_CODES.unlock)), edited);
      assert.deepEqual(await storedCode(phone), edited);
      assert.deepEqual(phone.consoleErrors, []);
      assert.deepEqual(newTab.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

// Run in the page before the app: each leaves the page no way to keep a code.
/** @type {PageScript[]} */
const KEEPS_NOTHING = [
  [
    'localStorage throws',
    () => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
  ],
  [
    'a storage quota of 0',
    () => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
  ],
  [
    'a store full of another key',
    () => {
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
    },
  ],
  [
    'no crypto.getRandomValues',
    () => {
      delete Crypto.prototype.getRandomValues;
    },
  ],
];

describe('a browser that lets the page keep no code', () => {
  for (const [environment, keepsNothing] of KEEPS_NOTHING) {
    it(`says so once, sends nothing, and the code row says the same, when ${environment}`, async () => {
      const phone = await newPhone(browser);
      try {
        await recordToasts(phone.context);
        await phone.context.addInitScript(keepsNothing);
        // Taken over is enough: without a store there is no brand to show either.
        await openApp(phone);
        await tap(phone.page, 'btn-start');
        await phone.page.getByText(KEY_NOT_STORABLE).waitFor();
        await phone.page.getByText(KEY_NOT_STORABLE).waitFor({ state: 'detached' });
        // A second command fails as the first did, and says nothing more.
        await tap(phone.page, 'btn-unlock');
        await tap(phone.page, 'tab-1');
        await phone.page.locator(byTestId('row-3')).waitFor();
        assert.deepEqual(await toastsShown(phone.page), [KEY_NOT_STORABLE]);
        await tap(phone.page, 'row-3');
        await phone.page.getByText(KEY_NOT_STORABLE).waitFor();
        assert.deepEqual(await toastsShown(phone.page), [KEY_NOT_STORABLE, KEY_NOT_STORABLE]);
        assert.deepEqual(
          (await phone.air()).filter((m) => m.kind === 'advertise'),
          [],
          'a frame went out with a code the store does not hold',
        );
        assert.deepEqual(phone.consoleErrors, []);
      } finally {
        await phone.close();
      }
    });
  }

  it('keeps a code and sends with a lock manager that fails, and asks for a first command before one', async () => {
    const phone = await newPhone(browser);
    try {
      await presetSettings(phone.context, SETTLED);
      await recordToasts(phone.context);
      await phone.context.addInitScript(WITHOUT_LOCKS[2][1]);
      await openApp(phone);
      await whenShown(phone);
      await tap(phone.page, 'tab-1');
      await tap(phone.page, 'row-3');
      await phone.page.getByText(NO_CODE_YET).waitFor();
      await tap(phone.page, 'tab-0');
      const frame = await sent(phone, 'btn-start', COMMAND_CODES.start);
      assert.deepEqual(await storedCode(phone), codeOf(frame));
      assert.deepEqual(await toastsShown(phone.page), [NO_CODE_YET]);
    } finally {
      await phone.close();
    }
  });
});

describe('a learn-code run as the very first command', () => {
  it('pairs with a code that a browser killed right after still has at the next start', async () => {
    const executablePath = await requireChromium('The learn-code run in a killed browser');
    const profile = await newProfile();
    try {
      const first = await launchOnProfile(executablePath, profile.folder);
      let learned;
      try {
        await first.context.addInitScript(installRecorders, CHANNEL_NAMES);
        await presetSettings(first.context, SETTLED);
        const page = await first.context.newPage();
        await page.goto(`${baseUrl()}/`);
        await page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
        await tap(page, 'tab-1');
        await tap(page, 'row-2');
        await page.waitForFunction(
          (learn) => window.__air.some((m) => m.kind === 'advertise' && m.frame[10] === learn),
          COMMAND_CODES.learn,
        );
        learned = await page.evaluate(
          (learn) => window.__air.find((m) => m.kind === 'advertise' && m.frame[10] === learn)?.frame.slice(6, 9),
          COMMAND_CODES.learn,
        );
      } finally {
        // At once, as a crash or the system would: the browser has not written its localStorage to the disk yet.
        await first.kill();
      }

      const again = await launchOnProfile(executablePath, profile.folder);
      try {
        await again.context.addInitScript(installRecorders, CHANNEL_NAMES);
        const page = await again.context.newPage();
        await page.goto(`${baseUrl()}/`);
        await appHasTakenOver(page);
        await page.waitForFunction(() => localStorage.getItem('userID') !== null);
        assert.deepEqual(settingValue(await page.evaluate(() => localStorage.getItem('userID'))).map(Number), learned);
        await tap(page, 'btn-unlock');
        await page.waitForFunction(() => window.__air.some((m) => m.kind === 'advertise'));
        const [frame] = await page.evaluate(() =>
          window.__air.filter((m) => m.kind === 'advertise').map((m) => m.frame),
        );
        assert.deepEqual(codeOf(frame), learned);
      } finally {
        await again.close();
      }
    } finally {
      await profile.remove();
    }
  });
});
