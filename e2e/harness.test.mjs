// Proves the browser harness against the app: it loads cleanly, the phone
// channel reaches the simulated native side and back, and CDP touches reach
// the page as pointer events at the element's centre while the finger is down.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, longPress, newPhone, openApp, tap, touchCancel, touchDown, touchUp } from './lib/browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('the app in a phone-like page', () => {
  it('loads with no console errors and no failed requests', async () => {
    const phone = await newPhone(browser);
    try {
      await openApp(phone);
      await phone.page.waitForLoadState('networkidle');
      assert.deepEqual(phone.consoleErrors, []);
      assert.deepEqual(phone.failedRequests, []);
    } finally {
      await phone.close();
    }
  });

  it('answers a call on the phone channel through the simulated native side', async () => {
    const phone = await newPhone(browser);
    try {
      await openApp(phone);
      await phone.sendPhone({ kind: 'call', method: 'noSuchMethod' });
      const answer = await phone.waitForPhone((m) => m.kind === 'answer' && m.method === 'noSuchMethod');
      // The control screen's call handler answers a method it does not list with an empty answer.
      assert.equal(answer.ok, true);
      assert.equal(answer.result, null);
      assert.deepEqual(
        (await phone.phone()).filter((m) => m.kind === 'call'),
        [],
        "the test's own message is not recorded as one the page received",
      );
    } finally {
      await phone.close();
    }
  });
});

describe('touch input over CDP', () => {
  let phone;
  before(async () => {
    phone = await newPhone(browser);
    await openApp(phone);
  });
  after(async () => {
    await phone?.close();
  });

  // A small target away from the corner, on top of the app, that logs the
  // pointer events it receives; a touch off its centre would miss it.
  async function placeProbe() {
    await phone.page.evaluate(() => {
      document.querySelector('[data-testid="probe"]')?.remove();
      const probe = document.createElement('div');
      probe.dataset.testid = 'probe';
      Object.assign(probe.style, {
        position: 'fixed',
        left: '210px',
        top: '420px',
        width: '24px',
        height: '24px',
        zIndex: '10000',
      });
      window.__pointerLog = [];
      if (!window.__pointerLogged) {
        window.__pointerLogged = true;
        for (const type of ['pointerdown', 'pointerup', 'pointercancel']) {
          document.addEventListener(type, (event) =>
            window.__pointerLog.push({
              type,
              onProbe: /** @type {HTMLElement} */ (event.target).dataset?.testid === 'probe',
              at: performance.now(),
            }),
          );
        }
      }
      document.body.appendChild(probe);
    });
  }
  const pointerLog = () => phone.page.evaluate(() => window.__pointerLog);

  it('fires pointerdown on the element before the finger is lifted', async () => {
    await placeProbe();
    await touchDown(phone.page, 'probe');
    await phone.page.waitForFunction(() => window.__pointerLog.length > 0);
    assert.deepEqual(
      (await pointerLog()).map(({ type, onProbe }) => ({ type, onProbe })),
      [{ type: 'pointerdown', onProbe: true }],
    );
    await touchUp(phone.page);
    await phone.page.waitForFunction(() => window.__pointerLog.length > 1);
    assert.deepEqual(
      (await pointerLog()).map((entry) => entry.type),
      ['pointerdown', 'pointerup'],
    );
  });

  const gestures = [
    { name: 'tap', perform: (page) => tap(page, 'probe'), events: ['pointerdown', 'pointerup'], minHeldMs: 0 },
    {
      name: 'touchDown then touchCancel',
      perform: async (page) => {
        await touchDown(page, 'probe');
        await touchCancel(page);
      },
      events: ['pointerdown', 'pointercancel'],
      minHeldMs: 0,
    },
    {
      name: 'longPress of 400 ms',
      perform: (page) => longPress(page, 'probe', 400),
      events: ['pointerdown', 'pointerup'],
      minHeldMs: 400,
    },
  ];
  for (const { name, perform, events, minHeldMs } of gestures) {
    it(`${name} gives ${events.join(' then ')} on the element`, async () => {
      await placeProbe();
      await perform(phone.page);
      await phone.page.waitForFunction((count) => window.__pointerLog.length >= count, events.length);
      const log = await pointerLog();
      assert.deepEqual(
        log.map((entry) => entry.type),
        events,
      );
      assert.ok(
        log.every((entry) => entry.onProbe),
        'every event lands on the element',
      );
      const heldMs = log[1].at - log[0].at;
      // performance.now() is coarsened in the page, so allow a little under.
      assert.ok(heldMs >= minHeldMs - 5, `held ${heldMs} ms, expected at least ${minHeldMs} ms`);
    });
  }
});
