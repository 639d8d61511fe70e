// The first screen comes with the HTML: index.html holds the control screen,
// drawn when the web build was made, laid out in units of the window, with
// no brand but the stored one, written in before it is painted, and the
// screen is painted whole from its first frame; the app takes
// those very elements over; a touch made before the app's code has run acts
// once the app answers, except that a command button's command leaves at
// once (the page's start-up sender, e2e/early_touches.test.mjs); on a slow
// network the settings tab shows its rows as soon as it is chosen; the
// virtual vehicle keeps its own plain page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { readFile } from 'node:fs/promises';

import {
  advertised,
  appTookOver,
  COMMAND_CODES,
  presetSettings,
  recordSounds,
  settingValue,
  sleep,
} from './lib/app.mjs';
import {
  APP_BUNDLE,
  appHasTakenOver,
  baseUrl,
  byTestId,
  EARLY_TOUCHES_GLOBAL,
  launchBrowser,
  newPhone,
  START_PICTURES,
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

// Runs in the page before anything else: what the HTML alone shows, read when the parser is
// done and before the app's deferred scripts run.
function keepWhatTheHtmlShows() {
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const title = document.querySelector('[data-testid="title"]');
    window.__html = {
      title: title?.textContent ?? null,
      titleElement: title,
      startButton: document.querySelector('[data-testid="btn-start"]'),
      pictures: [...document.querySelectorAll('img[data-asset]')].map((img) => img.getAttribute('data-asset')),
    };
  });
}

// Runs in the page before anything else: what the first animation frame that has anything in the
// root element shows, read in that frame's callback, which comes right before the frame is painted.
function noteTheFirstFrameShown() {
  const look = () => {
    const root = document.getElementById('root');
    const parts = root
      ? [...root.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid') ?? '')
      : [];
    if (parts.length === 0) return void requestAnimationFrame(look);
    window.__firstFrameShown = { parts, title: root?.querySelector('[data-testid="title"]')?.textContent ?? null };
  };
  requestAnimationFrame(look);
}

// Runs in the page before anything else: for every "start" call the native side hears, when, and
// whether the app had taken the HTML over by then.
function noteTakeOverAtEachStart(heldGlobal) {
  window.__starts = [];
  const post = BroadcastChannel.prototype.postMessage;
  BroadcastChannel.prototype.postMessage = function (message) {
    if (this.name === 'carkey-phone' && message?.kind === 'heard' && message.method === 'start') {
      window.__starts.push({ at: performance.now(), takenOver: !(heldGlobal in window) });
    }
    return post.call(this, message);
  };
}

/**
 * A phone whose page gets the app's code only when `release` is called.
 * @param {{ settings?: object, contextOptions?: object, prepare?: (context: import('playwright-core').BrowserContext) => Promise<void> }} [options]
 */
async function phoneWithHeldCode({ settings, contextOptions, prepare } = {}) {
  const phone = await newPhone(browser, { contextOptions });
  if (settings) await presetSettings(phone.context, settings);
  await prepare?.(phone.context);
  await phone.context.addInitScript(keepWhatTheHtmlShows);
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await phone.page.route(APP_BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  await phone.page.goto(baseUrl() + '/', { waitUntil: 'commit' });
  await phone.page.waitForFunction(() => window.__html !== undefined);
  return { phone, release: () => release() };
}

/** Waits until the app, not the HTML alone, answers: the title is there from the start. */
const appAnswers = (phone) => appHasTakenOver(phone.page);

/**
 * The screen index.html writes into its root element: the string literal of
 * the script right after that element.
 * @param {string} page
 */
function screenWrittenBy(page) {
  const literal = page.match(
    /<div id="root"><\/div><script>document\.getElementById\("root"\)\.innerHTML=("(?:[^"\\]|\\.)*");/,
  )?.[1];
  assert.ok(literal !== undefined, 'index.html writes no screen into its root element');
  return JSON.parse(literal);
}

describe('the first screen in the HTML', () => {
  it('holds the control screen with every start picture and the brand, before any of the app runs', async () => {
    const page = await (await fetch(baseUrl() + '/')).text();
    assert.match(page, /<style id="react-native-stylesheet">/);
    const html = screenWrittenBy(page);
    for (const id of [
      'btn-start',
      'btn-lock',
      'btn-unlock',
      'btn-find',
      'btn-seat',
      'icon-radio',
      'icon-scan',
      'tab-0',
    ]) {
      assert.match(html, new RegExp(`data-testid="${id}"`));
    }
    for (const asset of START_PICTURES) assert.match(html, new RegExp(`<img [^>]*data-asset="${asset}"`));
    // No brand in the HTML itself: the page writes in the stored one, or on a first start the default.
    assert.match(html, /data-testid="title"[^>]*><\/div>/);

    const { phone, release } = await phoneWithHeldCode();
    try {
      const shown = await phone.page.evaluate(() => ({ title: window.__html.title, pictures: window.__html.pictures }));
      assert.equal(shown.title, 'Velorin');
      assert.deepEqual([...new Set(shown.pictures)].sort(), [...START_PICTURES].sort());
      release();
      await appAnswers(phone);
    } finally {
      await phone.close();
    }
  });

  it('is drawn whole, brand and all, in the first frame that shows any of it, on a phone four times slower', async () => {
    const html = screenWrittenBy(await (await fetch(baseUrl() + '/')).text());
    const parts = [...html.matchAll(/data-testid="([^"]+)"/g)].map((match) => match[1]);
    const phone = await newPhone(browser);
    try {
      await phone.context.addInitScript(noteTheFirstFrameShown);
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await phone.page.goto(baseUrl() + '/', { waitUntil: 'commit' });
      await phone.page.waitForFunction(() => window.__firstFrameShown !== undefined);
      assert.deepEqual(await phone.page.evaluate(() => window.__firstFrameShown), { parts, title: 'Velorin' });
      await appAnswers(phone);
    } finally {
      await phone.close();
    }
  });

  it('is taken over by the app element for element, without a mismatch', async () => {
    const { phone, release } = await phoneWithHeldCode();
    try {
      release();
      await appAnswers(phone);
      // The app's first build reads the radio icon, the title and the buttons from the same elements.
      const same = await phone.page.evaluate(
        () =>
          window.__html.startButton === document.querySelector('[data-testid="btn-start"]') &&
          window.__html.titleElement === document.querySelector('[data-testid="title"]'),
      );
      assert.equal(same, true);
      await sleep(300);
      assert.deepEqual(phone.consoleErrors, []);
      assert.deepEqual(phone.failedRequests, []);
    } finally {
      await phone.close();
    }
  });

  it('shows the stored brand from the start, and the app keeps it', async () => {
    const { phone, release } = await phoneWithHeldCode({ settings: { title: 'Mine', userID: ['1', '2', '3'] } });
    try {
      assert.equal(await phone.page.evaluate(() => window.__html.title), 'Mine');
      release();
      await appAnswers(phone);
      assert.equal(await phone.page.locator(byTestId('title')).innerText(), 'Mine');
      await sleep(300);
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });

  for (const { name, viewport } of [
    { name: 'a phone of another size', viewport: { width: 412, height: 892 } },
    { name: 'a wide window, in its phone column', viewport: { width: 1280, height: 800 } },
  ]) {
    it(`on ${name} is drawn again for that size once the app runs`, async () => {
      const { phone, release } = await phoneWithHeldCode({ contextOptions: { viewport } });
      try {
        release();
        await appAnswers(phone);
        const column = async () =>
          /** @type {{ x: number, width: number }} */ (
            await phone.page.locator(byTestId('phone-column')).boundingBox()
          );
        const startWidth = async () =>
          /** @type {{ width: number }} */ (await phone.page.locator(byTestId('btn-start')).boundingBox()).width;
        // The start button is 280 of the 1080 design units across the area the app draws in.
        const expected = async () => ((await column()).width * 280) / 1080;
        const deadline = Date.now() + 5000;
        while (Math.abs((await startWidth()) - (await expected())) >= 0.5 && Date.now() < deadline) await sleep(50);
        assert.ok(Math.abs((await startWidth()) - (await expected())) < 0.5, `start button ${await startWidth()} wide`);
        const { x, width } = await column();
        assert.ok(Math.abs(x + width / 2 - viewport.width / 2) < 1, 'the column is centred');
        assert.deepEqual(phone.consoleErrors, []);
      } finally {
        await phone.close();
      }
    });
  }
});

/** The slow network the first screen is checked on: 200 KB/s both ways, 150 ms latency. */
async function onSlowNetwork(phone) {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 200_000,
  });
}

describe('the first screen in units of the window', () => {
  // The tab bar, the title strip and the five buttons.
  const PARTS = [
    'tab-0',
    'tab-1',
    'icon-radio',
    'icon-sending',
    'title',
    'icon-scan',
    'btn-start',
    'btn-lock',
    'btn-unlock',
    'btn-find',
    'btn-seat',
  ];
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 390, height: 844 },
  ]) {
    it(`at ${viewport.width}×${viewport.height} is laid out as the app lays it out after taking it over, within 1 px`, async () => {
      const { phone, release } = await phoneWithHeldCode({ contextOptions: { viewport } });
      const boxes = async () =>
        Object.fromEntries(
          await Promise.all(PARTS.map(async (id) => [id, await phone.page.locator(byTestId(id)).boundingBox()])),
        );
      try {
        const drawnByTheHtml = await boxes();
        release();
        await appAnswers(phone);
        // The app draws again for this window: its own lengths are in pixels.
        await phone.page.waitForFunction(() => {
          const title = document.querySelector('[data-testid="title"]');
          return title instanceof HTMLElement && /px$/.test(title.style.fontSize);
        });
        const drawnByTheApp = await boxes();
        const apart = [];
        for (const id of PARTS) {
          for (const side of ['x', 'y', 'width', 'height']) {
            const gap = Math.abs(drawnByTheHtml[id][side] - drawnByTheApp[id][side]);
            if (gap > 1)
              apart.push(
                `${id} ${side}: ${drawnByTheHtml[id][side]} in the HTML, ${drawnByTheApp[id][side]} by the app`,
              );
          }
        }
        assert.deepEqual(apart, []);
        assert.deepEqual(phone.consoleErrors, []);
      } finally {
        await phone.close();
      }
    });
  }
});

describe('on a slow network', () => {
  it('the title never shows the default brand when another is stored: it is empty until the stored one is written in', async () => {
    const phone = await newPhone(browser);
    try {
      await presetSettings(phone.context, { title: 'Mine', userID: ['1', '2', '3'] });
      // Every text the title element holds, from the HTML's first bytes on.
      await phone.context.addInitScript(() => {
        window.__titles = [];
        new MutationObserver(() => {
          const title = document.querySelector('[data-testid="title"]');
          if (title && window.__titles.at(-1) !== title.textContent) window.__titles.push(title.textContent);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await onSlowNetwork(phone);
      await phone.page.goto(baseUrl() + '/', { waitUntil: 'commit' });
      await appAnswers(phone);
      const titles = await phone.page.evaluate(() => window.__titles);
      assert.ok(!titles.includes('Velorin'), `the title held ${JSON.stringify(titles)}`);
      assert.equal(titles.at(-1), 'Mine');
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });

  it('the settings tab shows its rows as soon as it is chosen, right after the app has taken over', async () => {
    const phone = await newPhone(browser);
    try {
      await presetSettings(phone.context, { userID: ['1', '2', '3'] });
      await onSlowNetwork(phone);
      await phone.page.goto(baseUrl() + '/', { waitUntil: 'commit' });
      await appAnswers(phone);
      // Whether the rows were there when the tab first showed itself chosen.
      await phone.page.evaluate(() => {
        const chosen = () => document.querySelector('[data-testid="tab-1"] [data-asset="pics/icon2-white.png"]');
        const observer = new MutationObserver(() => {
          if (!chosen()) return;
          window.__rowsWhenChosen = document.querySelector('[data-testid="row-1"]') !== null;
          observer.disconnect();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
      await tap(phone.page, 'tab-1');
      await phone.page.waitForFunction(() => window.__rowsWhenChosen !== undefined);
      assert.equal(await phone.page.evaluate(() => window.__rowsWhenChosen), true);
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('a stored brand longer than the title holds', () => {
  for (const { name, brand, shown } of [
    { name: '40 letters', brand: 'X'.repeat(40), shown: 'X'.repeat(30) },
    { name: '31 Chinese characters', brand: '闪'.repeat(31), shown: '闪'.repeat(30) },
    {
      name: 'a letter of 100,000 combining marks after two',
      brand: 'ab' + 'e' + '\u0301'.repeat(100_000),
      shown: 'ab',
    },
  ]) {
    it(`(${name}) is cut in the HTML as the app cuts it, and the app takes the first screen over as it is`, async () => {
      const { phone, release } = await phoneWithHeldCode({ settings: { title: brand, userID: ['1', '2', '3'] } });
      try {
        assert.equal(await phone.page.evaluate(() => window.__html.title), shown);
        release();
        await appTookOver(phone.page);
        const same = await phone.page.evaluate(
          () => window.__html.titleElement === document.querySelector('[data-testid="title"]'),
        );
        assert.equal(same, true, 'the app drew the first screen anew');
        assert.equal(await phone.page.locator(byTestId('title')).textContent(), shown);
        assert.deepEqual(phone.consoleErrors, []);
      } finally {
        await phone.close();
      }
    });
  }
});

describe('a touch-down held on a command button', () => {
  // On a first start the frame waits for the new code to be stored (the store's lock, across
  // tabs): whether that ends before the take-over, and so before the look and the cue, is a race
  // that the test leaves open, as it is for a touch after the take-over.
  for (const { name, settings, before } of [
    { name: 'with a code stored', settings: { userID: ['1', '2', '3'] }, before: 'before the take-over' },
    { name: 'on a first start, with the code it makes', settings: undefined, before: 'as its code is stored' },
  ]) {
    it(`${name}: sends as soon as the app's code has run, ${before}, once; look and sound follow the take-over`, async () => {
      const lockCue = (await readFile(new URL('../assets/bi_lock.mp3', import.meta.url))).byteLength;
      const { phone, release } = await phoneWithHeldCode({
        settings,
        prepare: async (context) => {
          await recordSounds(context);
          await context.addInitScript(noteTakeOverAtEachStart, EARLY_TOUCHES_GLOBAL);
        },
      });
      try {
        await touchDown(phone.page, 'btn-lock');
        release();
        const frame = await phone.waitForAir((m) => m.kind === 'advertise');
        assert.equal(frame.frame[10], COMMAND_CODES.lock);
        const stored = settingValue((await storageSnapshot(phone.page)).userID);
        assert.deepEqual(frame.frame.slice(6, 9), /** @type {string[]} */ (stored).map(Number));
        await appAnswers(phone);
        await phone.page.waitForSelector('[data-testid="top-picture"] [data-asset="pics/topbg_select.png"]');
        await touchUp(phone.page);
        await phone.page.waitForSelector('[data-testid="top-picture"] [data-asset="pics/topbg.png"]');
        await sleep(500);
        const starts = await phone.page.evaluate(() => window.__starts);
        assert.equal(starts.length, 1, 'one command');
        if (settings) assert.equal(starts[0].takenOver, false, 'sent before the app took the HTML over');
        assert.equal((await advertised(phone)).length, 1);
        // The lock cue, once; with a code stored, started after the frame had left.
        const played = await phone.page.evaluate(() => window.__sounds.map(({ bytes, at }) => ({ bytes, at })));
        assert.deepEqual(
          played.map(({ bytes }) => bytes),
          [lockCue],
        );
        if (settings) assert.ok(played[0].at > starts[0].at, 'the cue starts after the frame left');
        assert.deepEqual(phone.consoleErrors, []);
      } finally {
        await phone.close();
      }
    });
  }

  it("sends that button's own command, as a touch after the take-over does, each once and in order", async () => {
    const buttons = ['btn-start', 'btn-lock', 'btn-unlock', 'btn-find', 'btn-seat'];
    const { phone, release } = await phoneWithHeldCode({ settings: { userID: ['1', '2', '3'] } });
    try {
      for (const testId of buttons) await tap(phone.page, testId);
      release();
      await appAnswers(phone);
      await phone.waitForAir((m, i, all) => all.filter((a) => a.kind === 'advertise').length >= buttons.length);
      for (const testId of buttons) await tap(phone.page, testId);
      await phone.waitForAir((m, i, all) => all.filter((a) => a.kind === 'advertise').length >= 2 * buttons.length);
      await sleep(500);
      const frames = await advertised(phone);
      const inOrder = [
        COMMAND_CODES.start,
        COMMAND_CODES.lock,
        COMMAND_CODES.unlock,
        COMMAND_CODES.find,
        COMMAND_CODES.seat,
      ];
      assert.deepEqual(
        frames.map((m) => m.frame[10]),
        [...inOrder, ...inOrder],
      );
      // One counter step per frame: nothing was built twice.
      const counters = frames.map((m) => m.frame[9]);
      assert.deepEqual(
        counters,
        counters.map((_, i) => (counters[0] + i) % 256),
      );
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe("a tap before the app answers, on what acts on the browser's click", () => {
  for (const { name, testId, opened } of [
    {
      name: 'the settings tab shows the settings',
      testId: 'tab-1',
      opened: (/** @type {import('playwright-core').Page} */ page) =>
        page.locator(byTestId('row-1')).waitFor({ timeout: 10000 }),
    },
    {
      name: 'the scanner icon opens the scanner',
      testId: 'icon-scan',
      opened: async (/** @type {import('playwright-core').Page} */ page) => {
        await page.getByText('扫一扫').waitFor({ timeout: 10000 });
        // Opened once: one step back is the control screen again.
        await tap(page, 'qr-back');
        await page.getByText('扫一扫').waitFor({ state: 'detached' });
        await page.locator(byTestId('btn-start')).waitFor();
      },
    },
  ]) {
    it(`on ${name} once the app has taken over`, async () => {
      const { phone, release } = await phoneWithHeldCode({ settings: { userID: ['1', '2', '3'] } });
      try {
        await tap(phone.page, testId);
        release();
        await appAnswers(phone);
        await opened(phone.page);
        assert.deepEqual(await advertised(phone), [], 'a tap beside the commands sends nothing');
        assert.deepEqual(phone.consoleErrors, []);
      } finally {
        await phone.close();
      }
    });
  }

  it('leaves the command buttons as they were: each touch sends its command once, in order', async () => {
    const { phone, release } = await phoneWithHeldCode({ settings: { userID: ['1', '2', '3'] } });
    try {
      for (const testId of ['btn-lock', 'btn-unlock', 'btn-find']) await tap(phone.page, testId);
      release();
      await appAnswers(phone);
      await phone.waitForAir((m, i, all) => all.filter((a) => a.kind === 'advertise').length >= 3);
      await sleep(500);
      const commands = (await advertised(phone)).map((m) => m.frame[10]);
      assert.deepEqual(commands, [COMMAND_CODES.lock, COMMAND_CODES.unlock, COMMAND_CODES.find]);
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('the virtual vehicle', () => {
  it('gets its own plain page, without the control screen in it', async () => {
    const html = await (await fetch(baseUrl() + '/vehicle')).text();
    assert.doesNotMatch(html, /data-testid="btn-start"/);
    assert.match(html, /<div id="root"><\/div>/);
  });
});
