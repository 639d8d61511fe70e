// The virtual vehicle's page as a newcomer meets it: in English and titled
// as itself, a readable column on a wide window, a word on where it listens
// while no app has been heard, and the proximity mode's promise kept: the
// vehicle locks itself when the paired phone's frames stop.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { COMMAND_CODES, presetSettings, SETTLED } from './lib/app.mjs';
import { baseUrl, byTestId, launchBrowser, newPhone, openApp, tap } from './lib/browser.mjs';

/**
 * Only the proximity test stores a value under this key, as a JSON list; the other tests here
 * leave the pairing unset.
 */
const PAIRED_CODE_KEY = 'vehicle.pairedCode';
/**
 * The centring check below has the width 1280 written into its sum, so the two must change
 * together.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false };

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/**
 * Without options it passes an empty object, so newPhone's own defaults apply. It returns once the
 * lock state is on the page, and the caller must close the result.
 */
async function openVehicle(contextOptions) {
  const phone = await newPhone(browser, contextOptions ? { contextOptions } : {});
  await openApp(phone, '/vehicle');
  await phone.page.locator(byTestId('vehicle-lock-state')).waitFor();
  return phone;
}

/** Waits until the element's whole text matches. */
function waitForText(page, testId, pattern, timeout = 5000) {
  // hasText accepts a match anywhere in the text, so a pattern covers the whole text only if it is
  // anchored: /^3 s$/ refuses "13 s", while the unanchored origin pattern below matches part of a
  // longer notice.
  return page.locator(byTestId(testId), { hasText: pattern }).first().waitFor({ timeout });
}

describe('the vehicle page', () => {
  it('is in English and titled as itself, in the served page and once it runs', async () => {
    // A plain fetch runs no script, so this is the markup as served; its title is compared with
    // the live page's further down.
    const served = await (await fetch(`${baseUrl()}/vehicle`)).text();
    assert.match(served, /<html[^>]*\slang="en"/);
    const title = served.match(/<title>([^<]*)<\/title>/)?.[1];
    assert.ok(title && /vehicle/i.test(title), `title ${title}`);
    const vehicle = await openVehicle();
    try {
      assert.equal(await vehicle.page.evaluate(() => document.documentElement.lang), 'en');
      assert.equal(await vehicle.page.title(), title);
    } finally {
      await vehicle.close();
    }
    // The app's own page keeps its language and title.
    const app = await (await fetch(`${baseUrl()}/`)).text();
    assert.match(app, /<html[^>]*\slang="zh-CN"/);
    assert.notEqual(app.match(/<title>([^<]*)<\/title>/)?.[1], title);
  });

  // Each row gives a test name, the context options (undefined keeps the defaults) and a check on
  // the card boxes.
  for (const [name, contextOptions, check] of /** @type {const} */ ([
    [
      'keeps a readable column, centred, on a window 1280 wide',
      DESKTOP,
      (/** @type {{ x: number, width: number }[]} */ cards) => {
        for (const card of cards) {
          assert.ok(card.width <= 720, `a card ${card.width} wide`);
          // The space left over on the right: a card 720 wide at x 280 leaves 1280 - 1000 = 280,
          // equal to its left side and so centred.
          const right = 1280 - (card.x + card.width);
          assert.ok(Math.abs(card.x - right) < 2, `left ${card.x}, right ${right}`);
        }
      },
    ],
    [
      'fills a phone-sized window',
      undefined,
      (/** @type {{ x: number, width: number }[]} */ cards) => {
        for (const card of cards) assert.ok(card.width >= 360 - 2 * 12, `a card ${card.width} wide`);
      },
    ],
  ])) {
    it(name, async () => {
      const vehicle = await openVehicle(contextOptions);
      try {
        // A card is taken to be the parent of a heading. Boxes without height, and those as wide
        // as the window or wider, are dropped, so a full-width page header is not measured as a
        // card.
        const cards = await vehicle.page.evaluate(() =>
          [...document.querySelectorAll('[role="heading"]')]
            .map((heading) => heading.parentElement?.getBoundingClientRect())
            .filter((box) => box !== undefined && box.height > 0 && box.width < innerWidth)
            .map((box) => ({ x: box.x, width: box.width })),
        );
        // Both checks loop over the cards and would pass on an empty list, so a minimum is
        // required first.
        assert.ok(cards.length >= 4, `${cards.length} cards`);
        check(cards);
      } finally {
        await vehicle.close();
      }
    });
  }

  it('says on which origin it listens while it has heard no app there, and stops once it hears one', async () => {
    const vehicle = await openVehicle();
    try {
      const origin = new URL(baseUrl()).origin;
      await waitForText(vehicle.page, 'vehicle-no-phone', new RegExp(`No phone heard on ${origin} yet`), 20_000);
      assert.match(await vehicle.page.locator(byTestId('vehicle-no-phone')).innerText(), new RegExp(`open ${origin}/`));
      const app = await vehicle.newPage();
      // The settings must be in the context before openApp, so that the app finds them when it
      // loads.
      await presetSettings(vehicle.context, { ...SETTLED, userID: ['1', '2', '3'] });
      await openApp(app);
      await tap(app.page, 'btn-find');
      // Detached means gone from the document, not merely hidden.
      await vehicle.page.locator(byTestId('vehicle-no-phone')).waitFor({ state: 'detached' });
    } finally {
      await vehicle.close();
    }
  });
});

describe('the proximity mode', () => {
  it('locks the vehicle by itself once the paired phone has gone silent for the time set, and logs why', async () => {
    const phone = await newPhone(browser);
    try {
      // The app's code and the vehicle's paired code must both be 1, 2, 3, or the frames would not
      // count as the paired phone's.
      await presetSettings(phone.context, { ...SETTLED, userID: ['1', '2', '3'], isAuto: true });
      await phone.context.addInitScript(
        ([key, value]) => {
          // The init script runs in every page of the context, the app's included; the path test
          // limits the write to the vehicle page.
          if (location.pathname.startsWith('/vehicle')) localStorage.setItem(key, value);
        },
        [PAIRED_CODE_KEY, JSON.stringify([1, 2, 3])],
      );
      // The vehicle gets a second page and opens first: it is listening before the app sends, and
      // the app's page can later close without it.
      const vehicle = await phone.newPage();
      await openApp(vehicle, '/vehicle');
      const range = vehicle.page.locator(byTestId('vehicle-away-range'));
      await range.fill('3');
      await waitForText(vehicle.page, 'vehicle-away-time', /^3 s$/);

      // The app starts with the proximity mode on: its frames unlock the vehicle about once a second.
      await openApp(phone);
      await phone.waitForAir((m) => m.kind === 'advertise' && m.frame[10] === COMMAND_CODES.autoUnlock);
      await waitForText(vehicle.page, 'vehicle-nearby', /^nearby$/);
      // Seeing the unlock first matters: a vehicle that never unlocked would otherwise satisfy the
      // wait for locked below.
      await waitForText(vehicle.page, 'vehicle-lock-state', /^unlocked$/);

      // The phone leaves: its page goes, and with it the frames.
      await phone.page.close();
      // Ten seconds leave room for the 3 s of silence. The checks after this read the page once
      // without retrying, so they must follow this wait.
      await waitForText(vehicle.page, 'vehicle-lock-state', /^locked$/, 10_000);
      assert.equal(await vehicle.page.locator(byTestId('vehicle-nearby')).innerText(), 'away');
      assert.equal(
        await vehicle.page.locator(byTestId('log-verdict')).first().innerText(),
        'locked itself: no proximity frame from the paired phone for 3 s',
      );
    } finally {
      await phone.close();
    }
  });
});
