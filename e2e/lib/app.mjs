// App-specific helpers for the browser tests: stored settings, the frames on
// the simulated radio, and which sound cues were played.

/** A setting as the app stores it (each value tagged with its kind). */
export function storedSetting(value) {
  if (typeof value === 'boolean') return JSON.stringify({ bool: value });
  if (typeof value === 'number') return JSON.stringify({ int: value });
  if (Array.isArray(value)) return JSON.stringify({ list: value });
  return JSON.stringify({ text: value });
}

/** Reads back a stored setting's value, or undefined. */
export function settingValue(raw) {
  if (raw === undefined || raw === null) return undefined;
  const parsed = JSON.parse(raw);
  return Object.values(parsed)[0];
}

/** Presets settings before the app's first script runs (in every page of the context). */
export async function presetSettings(context, settings) {
  const entries = Object.entries(settings).map(([k, v]) => [k, storedSetting(v)]);
  await context.addInitScript((pairs) => {
    if (sessionStorage.getItem('__preset')) return;
    sessionStorage.setItem('__preset', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
}

/**
 * Records every sound the page starts: wraps HTMLMediaElement.play and keeps
 * the byte length of what it was given, so a test can tell the cues apart.
 */
export async function recordSounds(context) {
  await context.addInitScript(() => {
    window.__sounds = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      const src = this.src || this.currentSrc;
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

export const COMMAND_CODES = {
  start: 5,
  lock: 1,
  unlock: 2,
  find: 3,
  seat: 4,
  shake: 6,
  autoUnlock: 7,
  autoCancel: 8,
  learn: 15,
};

export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Records the text of every toast that appears, in order. */
export async function recordToasts(context) {
  await context.addInitScript(() => {
    window.__toasts = [];
    const seen = new WeakSet();
    const observer = new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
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

/** The calls the app made to the native side, as reported on the phone channel. */
export async function heardCalls(phone) {
  return (await phone.phone()).filter((m) => m.kind === 'heard');
}
