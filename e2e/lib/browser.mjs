// What the browser tests add to the shared browser toolkit: the address of
// the app under test, opening it, and where screenshots go. The toolkit's
// helpers are re-exported, so a test imports from here alone.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appHasTakenOver } from '../../scripts/browser-kit/index.mjs';

export * from '../../scripts/browser-kit/index.mjs';

/** Where tests may write screenshots and other output (ignored by git). */
export const outputDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'output');

/** The address of the app under test (set by e2e/run.mjs), without a trailing slash. */
export function baseUrl() {
  const url = process.env.BASE_URL;
  if (!url) throw new Error('BASE_URL is not set: run the browser tests with `node e2e/run.mjs`');
  return url.replace(/\/+$/, '');
}

/**
 * Navigates to BASE_URL + path and waits until the app has rendered into
 * #root and taken over the first screen that came with the HTML.
 * @param {{ page: import('playwright-core').Page }} phone a Phone or PhonePage
 * @param {string} [path] e.g. '/' or '/vehicle'
 */
export async function openApp(phone, path = '/') {
  await phone.page.goto(baseUrl() + path);
  await appHasTakenOver(phone.page);
}

/**
 * Saves a PNG of the page as e2e/output/<name>.png and gives its path.
 * @param {import('playwright-core').Page} page
 * @param {string} name
 * @returns {Promise<string>}
 */
export async function screenshot(page, name) {
  await mkdir(outputDir, { recursive: true });
  const file = path.join(outputDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
