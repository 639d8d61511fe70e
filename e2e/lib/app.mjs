// App-specific helpers for the browser tests: stored settings, the frames on
// the simulated radio, and which sound cues were played.

import { appHasTakenOver, readAsset } from '../../scripts/browser-kit/index.mjs';

/** The settings a test presets so that the app starts settled: shake strength, proximity interval and brand at their first-start values. */
export const SETTLED = { yaoValue: 20, autoValue: 1000, title: 'Velorin' };

export {
  COMMAND_CODES,
  frameFor,
  presetSettings,
  settingValue,
  storedSetting,
} from '../../scripts/browser-kit/index.mjs';

/**
 * Records every sound the page starts: wraps HTMLMediaElement.play and keeps
 * the byte length of what it was given, so a test can tell the cues apart.
 */
export async function recordSounds(context) {
  await context.addInitScript(() => {
    window.__sounds = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (/** @type {[]} */ ...args) {
      const src = this.src || this.currentSrc;
      /** @type {{ src: string, bytes: number | undefined, at: number }} */
      const entry = { src, bytes: undefined, at: performance.now() };
      window.__sounds.push(entry);
      fetch(src)
        .then((r) => r.arrayBuffer())
        .then((b) => {
          entry.bytes = b.byteLength;
        })
        .catch(() => {});
      return play.apply(this, args).catch(() => {});
    };
  });
}

/** The sounds started so far, as byte lengths (once known). */
export async function sounds(page) {
  return page.evaluate(() => window.__sounds.map((s) => s.bytes));
}

/** The frames that went on the air so far. */
export async function advertised(phone) {
  return (await phone.air()).filter((m) => m.kind === 'advertise');
}

export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A fence on the simulated radio: asks the app for a proximity frame the way
 * the native side does ("getData", which the app answers with "startSimple")
 * and waits until that frame is on the air. The page handles what comes in
 * in order (a touch, a release, a shake, a message) and the radio keeps the
 * order of its messages, so whatever the page sent for anything handled
 * before the fence is on the air before the fence's frame: a check that
 * nothing was sent looks at the frames before it. Gives the fence's index
 * among the advertisements. (The fence is an automatic-unlock frame: it steps
 * the counter like any frame.)
 * @param {import('../../scripts/browser-kit/phone.mjs').PhonePage} phone
 */
export async function airFence(phone) {
  const before = (await advertised(phone)).length;
  await phone.sendPhone({ kind: 'call', method: 'getData' });
  await phone.waitForAir(
    (m, _i, all) =>
      m.kind === 'advertise' &&
      m.source === 'startSimple' &&
      all.filter((a) => a.kind === 'advertise').indexOf(m) >= before,
  );
  const frames = await advertised(phone);
  return frames.findIndex((m, i) => i >= before && m.source === 'startSimple');
}

/** Waits until the element with this testID shows this asset. */
export async function waitForAsset(page, testId, asset, timeout = 5000) {
  const deadline = Date.now() + timeout;
  while ((await readAsset(page, testId)) !== asset) {
    if (Date.now() > deadline) throw new Error(`${testId} still shows ${await readAsset(page, testId)}, not ${asset}`);
    await sleep(20);
  }
}

/** Records the text of every toast that appears, in order. */
export async function recordToasts(context) {
  await context.addInitScript(() => {
    window.__toasts = [];
    const seen = new WeakSet();
    const observer = new MutationObserver(() => {
      for (const toast of /** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('[data-testid="toast"]'))) {
        // A toast replaced by a newer one is a new element or a new text.
        const key = toast.textContent;
        if (!seen.has(toast) || toast.dataset.lastText !== key) {
          seen.add(toast);
          toast.dataset.lastText = key;
          window.__toasts.push(key);
        }
      }
    });
    addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    );
  });
}

export async function toastsShown(page) {
  return page.evaluate(() => window.__toasts);
}

/**
 * Records in window.__longestTitle the most code units the brand text ever
 * held, from the HTML's own draw on: every change to the page is looked at
 * before the browser lays anything out.
 */
export async function recordLongestTitle(context) {
  await context.addInitScript(() => {
    const TITLE = '[data-testid="title"]';
    window.__longestTitle = 0;
    const note = (text) => {
      window.__longestTitle = Math.max(window.__longestTitle, text?.length ?? 0);
    };
    /** @param {Node} node */
    const elementOf = (node) => (node instanceof Element ? node : node.parentElement);
    new MutationObserver((records) => {
      for (const record of records) {
        const inTitle = elementOf(record.target)?.closest(TITLE);
        if (inTitle && record.target instanceof CharacterData) note(record.target.data);
        for (const node of record.addedNodes) {
          if (inTitle) note(node.textContent);
          else if (node instanceof Element) note((node.matches(TITLE) ? node : node.querySelector(TITLE))?.textContent);
        }
      }
      note(document.querySelector(TITLE)?.textContent);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export async function longestTitle(page) {
  return page.evaluate(() => window.__longestTitle);
}

/**
 * Waits until the app has taken the HTML's first screen over (appHasTakenOver:
 * it stops holding touches in the commit that does), and one frame more.
 */
export async function appTookOver(page) {
  await appHasTakenOver(page);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}

/** The calls the app made to the native side, as reported on the phone channel. */
export async function heardCalls(phone) {
  return (await phone.phone()).filter((m) => m.kind === 'heard');
}
