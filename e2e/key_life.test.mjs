// The key across the web app's tabs and in browsers that get in its way.
// Two tabs of one browser share the origin's storage, so on a first start
// they must make one code between them (also when both are opened together
// and touched from navigation on, across the start-up sender's hand-over to
// the app), and a code changed in one is the other's next; without Web Locks (plain http on another address than
// localhost, an older browser) or with a lock manager that fails they end on
// the one stored code; a site's storage cleared under an open tab gets that
// tab's code back; a code that cannot be stored is never sent, and a rider
// whose browser keeps nothing is told so once; a learn-code run's code
// survives a browser killed right after it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { COMMAND_CODES, presetSettings, recordToasts, SETTLED, settingValue, toastsShown } from './lib/app.mjs';
import {
  APP_BUNDLE,
  appHasTakenOver,
  baseUrl,
  byTestId,
  CHANNEL_NAMES,
  installRecorders,
  launchBrowser,
  launchOnProfile,
  newPhone,
  newProfile,
  openApp,
  requireChromium,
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

/** Sets `text` in the tab's code editor on the settings screen, and goes back to the control screen. */
async function setInCodeEditor(tab, text) {
  await tap(tab.page, 'tab-1');
  await tap(tab.page, 'row-3');
  await tab.page.locator(byTestId('edit-text')).fill(text);
  await tap(tab.page, 'dialog-ok');
  await tab.page.getByText('修改成功').first().waitFor();
  await tap(tab.page, 'tab-0');
}

const KEY_NOT_STORABLE = '此浏览器不允许保存授权码,命令无法发送';
const NO_CODE_YET = '请随意点击首页其中一个命令，将自动生成授权码';

const codeOf = (frame) => frame.slice(6, 9);

/** The code the tab's store holds, as numbers. */
async function storedCode(tab) {
  return settingValue((await storageSnapshot(tab.page)).userID)?.map(Number);
}

/** Waits until every tab's store reads the same code, and gives it. */
async function agreedCode(tabs) {
  await tabs[0].page.waitForFunction(() => localStorage.getItem('userID') !== null);
  const raw = await tabs[0].page.evaluate(() => localStorage.getItem('userID'));
  for (const tab of tabs) await tab.page.waitForFunction((r) => localStorage.getItem('userID') === r, raw);
  return settingValue(raw).map(Number);
}

describe('two tabs of the app', () => {
  it('make one code on a first start, and a code changed in one is the next command of the other', async () => {
    const phone = await newPhone(browser);
    try {
      // A first start: no code stored, and both tabs open before either makes one.
      await presetSettings(phone.context, SETTLED);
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
      await setInCodeEditor(second, 'A1,B2,C3');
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
      await phone.context.route(APP_BUNDLE, async (route) => {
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

/** Run in the page before the app: fills the origin's storage to its quota with another key (once per tab). */
function fillStorage() {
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
}

describe('a full store', () => {
  it('sends nothing with a code it cannot store, and the code it sends once there is room is the stored one', async () => {
    const phone = await newPhone(browser);
    try {
      await presetSettings(phone.context, SETTLED);
      await phone.context.addInitScript(fillStorage);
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
      await openApp(phone);
      await whenShown(phone);
      const made = codeOf(await sent(phone, 'btn-start', COMMAND_CODES.start));
      assert.deepEqual(await storedCode(phone), made);

      // The rider sets another code in the code editor.
      await setInCodeEditor(phone, 'A1,B2,C3');
      const edited = [0xa1, 0xb2, 0xc3];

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
  ['a store full of another key', fillStorage],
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
