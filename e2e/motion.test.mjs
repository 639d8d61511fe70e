// What moves on screen: a dialog fades in with its dimmed backdrop, every
// new toast animates in (also one that replaces a toast still showing), and
// the waiting dialog's spinner is a turning arc of a 4-pixel stroke with no
// track.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { presetSettings, SETTLED } from './lib/app.mjs';
import { byTestId, launchBrowser, newPhone, openApp, tap } from './lib/browser.mjs';

const DIALOG_FADE_MS = 150;
const TOAST_FADE_MS = 256;
const BLUE = 'rgb(33, 150, 243)';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

async function openSettings() {
  const phone = await newPhone(browser);
  await presetSettings(phone.context, { ...SETTLED, userID: ['1', '2', '3'] });
  await openApp(phone);
  await tap(phone.page, 'tab-1');
  await phone.page.locator(byTestId('row-1')).waitFor();
  return phone;
}

/**
 * From now on, records how opaque the element `selector` is drawn (its own
 * opacity times that of everything around it) with its text: when it
 * appears or changes, and at every animation frame.
 */
function recordOpacity(page, selector) {
  return page.evaluate((sel) => {
    /** @type {{ t: number, opacity: number, text: string }[]} */
    const samples = [];
    /** @type {any} */ (window).__opacity = samples;
    const sample = () => {
      const element = document.querySelector(sel);
      if (!element) return;
      let opacity = 1;
      for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      samples.push({ t: performance.now(), opacity, text: element.textContent ?? '' });
    };
    new MutationObserver(sample).observe(document.body, { childList: true, subtree: true, characterData: true });
    const frame = () => {
      sample();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
}

/** The recorded samples of the element while it showed `text` (all of them when no text is given). */
async function samplesOf(page, text) {
  /** @type {{ t: number, opacity: number, text: string }[]} */
  const samples = await page.evaluate(() => /** @type {any} */ (window).__opacity);
  return text === undefined ? samples : samples.filter((s) => s.text.includes(text));
}

/** Waits until the element has been drawn fully opaque while it showed `text` (at all, when no text is given). */
function opaqueOnce(page, text) {
  return page.waitForFunction(
    (shown) =>
      /** @type {{ opacity: number, text: string }[]} */ (/** @type {any} */ (window).__opacity).some(
        (s) => s.opacity >= 0.999 && (shown === null || s.text.includes(shown)),
      ),
    text ?? null,
  );
}

/** The samples start transparent, pass through the middle, and are fully opaque no sooner than `ms` after the first. */
function assertFadesIn(samples, ms, what) {
  assert.ok(samples.length > 0, `${what} never showed`);
  const first = samples[0];
  assert.ok(first.opacity <= 0.05, `${what} first showed at opacity ${first.opacity}`);
  assert.ok(
    samples.some((s) => s.opacity > 0.05 && s.opacity < 0.95),
    `${what} went from transparent to opaque in no frame between: ${JSON.stringify(samples.slice(0, 5))}`,
  );
  const opaque = samples.find((s) => s.opacity >= 0.999);
  assert.ok(opaque, `${what} never became opaque`);
  // A frame's worth of slack: the last sample before the end may fall just short of it.
  assert.ok(opaque.t - first.t >= ms - 20, `${what} was opaque ${Math.round(opaque.t - first.t)} ms after it showed`);
}

describe('dialogs', () => {
  for (const [name, row, text] of /** @type {const} */ ([
    ['the brand editor', 'row-4', '品牌LOGO设计'],
    ['the waiting dialog', 'row-2', '正在匹配中'],
  ])) {
    it(`${name} fades in over ${DIALOG_FADE_MS} ms`, async () => {
      const phone = await openSettings();
      try {
        await recordOpacity(phone.page, byTestId('dialog-box'));
        await tap(phone.page, row);
        await phone.page.locator(byTestId('dialog-box'), { hasText: text }).waitFor();
        await opaqueOnce(phone.page);
        assertFadesIn(await samplesOf(phone.page), DIALOG_FADE_MS, `${name}'s box`);
      } finally {
        await phone.close();
      }
    });
  }

  it(`the dimmed backdrop fades in with the box over ${DIALOG_FADE_MS} ms, to black at 54 %`, async () => {
    const phone = await openSettings();
    try {
      await recordOpacity(phone.page, byTestId('dialog-dim'));
      await tap(phone.page, 'row-4');
      await phone.page.locator(byTestId('dialog-box')).waitFor();
      await opaqueOnce(phone.page);
      assertFadesIn(await samplesOf(phone.page), DIALOG_FADE_MS, 'the dimmed backdrop');
      const dim = await phone.page.locator(byTestId('dialog-dim')).evaluate((e) => getComputedStyle(e).backgroundColor);
      assert.equal(dim, 'rgba(0, 0, 0, 0.54)');
    } finally {
      await phone.close();
    }
  });
});

describe('toasts', () => {
  it(`a toast that replaces one still showing animates in over ${TOAST_FADE_MS} ms, as the first did`, async () => {
    const phone = await openSettings();
    try {
      await tap(phone.page, 'row-3');
      const field = phone.page.locator(byTestId('edit-text'));
      await field.fill('');
      await recordOpacity(phone.page, byTestId('toast'));
      await tap(phone.page, 'dialog-ok');
      // The first fully in, and still showing (its 2 s are far from up), when the second replaces it.
      await opaqueOnce(phone.page, '您还没有填写设备码');
      await field.fill('G');
      await tap(phone.page, 'dialog-ok');
      await opaqueOnce(phone.page, '设备码格式错误');
      assertFadesIn(await samplesOf(phone.page, '您还没有填写设备码'), TOAST_FADE_MS, 'the first toast');
      assertFadesIn(await samplesOf(phone.page, '设备码格式错误'), TOAST_FADE_MS, 'the toast that replaced it');
    } finally {
      await phone.close();
    }
  });
});

describe("the waiting dialog's spinner", () => {
  it("is an arc of a 4 px stroke in the theme's blue, with no track, that keeps turning", async () => {
    const phone = await openSettings();
    try {
      await tap(phone.page, 'row-2');
      const spinner = phone.page.locator(byTestId('load-spinner'));
      await spinner.waitFor();
      const look = await spinner.evaluate((e) => {
        const s = getComputedStyle(e);
        const sides = ['Top', 'Right', 'Bottom', 'Left'];
        return {
          widths: sides.map((side) => s.getPropertyValue(`border-${side.toLowerCase()}-width`)),
          colours: sides.map((side) => s.getPropertyValue(`border-${side.toLowerCase()}-color`)),
          background: s.backgroundColor,
          // Anything drawn inside it (a track ring, a second arc) would be a child.
          children: e.children.length,
          // Its own size: the bounding box of a turned square is larger.
          size: [/** @type {HTMLElement} */ (e).offsetWidth, /** @type {HTMLElement} */ (e).offsetHeight],
        };
      });
      assert.deepEqual(look.widths, ['4px', '4px', '4px', '4px']);
      assert.deepEqual(look.colours.filter((c) => c === BLUE).length, 3, JSON.stringify(look.colours));
      assert.deepEqual(look.colours.filter((c) => c === 'rgba(0, 0, 0, 0)').length, 1, JSON.stringify(look.colours));
      assert.equal(look.background, 'rgba(0, 0, 0, 0)');
      assert.equal(look.children, 0);
      assert.deepEqual(look.size, [36, 36]);
      // It turns: its angle changes from one moment to the next, within the waiting dialog's 10 s.
      await spinner.evaluate(
        (e) =>
          new Promise((resolve) => {
            const first = getComputedStyle(e).transform;
            const look = () =>
              getComputedStyle(e).transform !== first ? resolve(undefined) : requestAnimationFrame(look);
            requestAnimationFrame(look);
          }),
      );
    } finally {
      await phone.close();
    }
  });
});
