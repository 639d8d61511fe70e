// The pictures the app bundles are WebP, written beside their lossless
// masters in pics/ (PNG, one JPEG). Drawn on a phone, a screen must look the
// same with either: each screen is shot twice, once as built and once with
// every WebP request answered by its master, and the two shots are compared
// pixel by pixel.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { presetSettings } from './lib/app.mjs';
import { byTestId, launchBrowser, newPhone, openApp, readAsset, tap, touchDown } from './lib/browser.mjs';

const picsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'pics');
const SETTINGS = { yaoValue: 20, autoValue: 1000, title: 'Velorin', userID: ['10', '255', '0'] };
// pixelmatch's colour threshold (0 to 1, in its perceptual colour distance), and the share of the
// shot's pixels that may differ by more than it: lossy WebP moves single pixels on gradients, never a shape.
const COLOUR_THRESHOLD = 0.1;
const MAX_DIFFERING_SHARE = 0.0002;

/** The master of each picture by its base name: topbg → pics/topbg.png. */
async function masters() {
  const byName = new Map();
  for (const file of await readdir(picsDir)) {
    if (/\.(png|jpg)$/.test(file)) byName.set(file.replace(/\.\w+$/, ''), path.join(picsDir, file));
  }
  return byName;
}

let browser;
let masterFiles;
before(async () => {
  browser = await launchBrowser();
  masterFiles = await masters();
});
after(() => browser?.close());

/**
 * Opens the app, goes where `show` leads, and shoots the screen once every picture has been drawn.
 * @param {{ withMasters: boolean, show: (page: import('playwright-core').Page) => Promise<void> }} options
 */
async function shoot({ withMasters, show }) {
  const phone = await newPhone(browser);
  try {
    await presetSettings(phone.context, SETTINGS);
    const pictures = [];
    await phone.context.route(/\/assets\/pics\/.+\.webp$/, async (route) => {
      const name = path.basename(new URL(route.request().url()).pathname).split('.')[0];
      pictures.push(name);
      if (!withMasters) return route.continue();
      const master = masterFiles.get(name);
      assert.ok(master, `no master for ${name}`);
      await route.fulfill({
        body: await readFile(master),
        contentType: master.endsWith('.jpg') ? 'image/jpeg' : 'image/png',
      });
    });
    await openApp(phone);
    await phone.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
    await show(phone.page);
    await phone.page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
    );
    // Let the last decoded picture reach the screen.
    await phone.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const shot = PNG.sync.read(await phone.page.screenshot());
    assert.deepEqual(phone.consoleErrors, []);
    return { shot, pictures };
  } finally {
    await phone.close();
  }
}

const screens = [
  { name: 'control screen', show: async () => {} },
  {
    name: 'control screen with the start button held',
    show: async (/** @type {import('playwright-core').Page} */ page) => {
      await touchDown(page, 'btn-start');
      await page.waitForFunction(
        () =>
          /** @type {HTMLImageElement | null} */ (document.querySelector('[data-asset="pics/topbg_select1.png"]'))
            ?.complete,
      );
      assert.equal(await readAsset(page, 'top-picture'), 'pics/topbg_select1.png');
    },
  },
  { name: 'settings screen', show: (/** @type {import('playwright-core').Page} */ page) => tap(page, 'tab-1') },
];

describe('WebP pictures beside their masters', () => {
  for (const screen of screens) {
    it(`draw the ${screen.name} as the masters do`, async () => {
      const built = await shoot({ withMasters: false, show: screen.show });
      const mastered = await shoot({ withMasters: true, show: screen.show });
      assert.ok(built.pictures.length >= 3, `the ${screen.name} loaded ${built.pictures.length} WebP pictures`);
      assert.deepEqual([...mastered.pictures].sort(), [...built.pictures].sort());

      const { width, height } = built.shot;
      assert.deepEqual([mastered.shot.width, mastered.shot.height], [width, height]);
      const differing = pixelmatch(built.shot.data, mastered.shot.data, null, width, height, {
        threshold: COLOUR_THRESHOLD,
      });
      const share = differing / (width * height);
      console.log(
        `# ${screen.name}: ${differing} of ${width}×${height} pixels differ beyond ${COLOUR_THRESHOLD} ` +
          `(${(share * 100).toFixed(4)} %; allowed ${(MAX_DIFFERING_SHARE * 100).toFixed(2)} %)`,
      );
      assert.ok(share <= MAX_DIFFERING_SHARE, `${(share * 100).toFixed(4)} % of the pixels differ`);
    });
  }
});
