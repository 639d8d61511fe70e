// A picture of the app and the virtual vehicle side by side, two pages of one
// phone-sized context, after the app started the vehicle and opened its seat.
// It goes to e2e/output/; UPDATE_SCREENSHOTS=1 also writes the copy kept in
// docs/screenshots/.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { presetSettings, sleep } from './lib/app.mjs';
import { byTestId, launchBrowser, newPhone, openApp, outputDir, touchDown, touchUp } from './lib/browser.mjs';

const GAP = 24;
const BACKGROUND = [0x30, 0x34, 0x3c, 0xff];
const keptCopy = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'docs',
  'screenshots',
  'vehicle-side-by-side.png',
);

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/** The two screenshots next to each other on a dark strip, top-aligned. */
function sideBySide(left, right) {
  const combined = new PNG({
    width: left.width + GAP * 3 + right.width,
    height: Math.max(left.height, right.height) + GAP * 2,
  });
  for (let i = 0; i < combined.data.length; i += 4) combined.data.set(BACKGROUND, i);
  PNG.bitblt(left, combined, 0, 0, left.width, left.height, GAP, GAP);
  PNG.bitblt(right, combined, 0, 0, right.width, right.height, GAP * 2 + left.width, GAP);
  return combined;
}

/** How many different colours a picture holds (a blank page has one or two). */
function colourCount(png) {
  const seen = new Set();
  for (let i = 0; i < png.data.length && seen.size < 50; i += 4 * 97) seen.add(png.data.readUInt32BE(i));
  return seen.size;
}

it('shows the app and the vehicle side by side', async () => {
  const phone = await newPhone(browser, { contextOptions: { deviceScaleFactor: 2 } });
  try {
    await presetSettings(phone.context, { userID: ['1', '2', '3'], yaoValue: 20, autoValue: 1000, title: 'Velorin' });
    await phone.context.addInitScript(() => {
      if (location.pathname.startsWith('/vehicle')) localStorage.setItem('vehicle.pairedCode', '[1,2,3]');
    });
    await openApp(phone);
    await phone.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
    const vehicle = await phone.newPage();
    await openApp(vehicle, '/vehicle');

    for (const button of ['btn-start', 'btn-seat']) {
      await touchDown(phone.page, button);
      await touchUp(phone.page);
      await sleep(200);
    }
    await vehicle.page.locator(byTestId('vehicle-seat'), { hasText: 'open' }).waitFor();
    await vehicle.page.locator(byTestId('vehicle-power'), { hasText: 'on' }).waitFor();

    // The app's pictures load after its first render.
    await phone.page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await sleep(300);
    const left = PNG.sync.read(await phone.page.screenshot());
    const right = PNG.sync.read(await vehicle.page.screenshot());
    assert.deepEqual([left.width, left.height, right.width, right.height], [720, 1480, 720, 1480]);
    assert.ok(colourCount(left) > 5 && colourCount(right) > 5, 'a page came out blank');

    const combined = PNG.sync.write(sideBySide(left, right));
    await mkdir(outputDir, { recursive: true });
    await writeFile(path.join(outputDir, 'vehicle-side-by-side.png'), combined);
    if (process.env.UPDATE_SCREENSHOTS === '1') {
      await mkdir(path.dirname(keptCopy), { recursive: true });
      await writeFile(keptCopy, combined);
    }
    const read = PNG.sync.read(combined);
    assert.deepEqual([read.width, read.height], [720 * 2 + GAP * 3, 1480 + GAP * 2]);
    assert.deepEqual(vehicle.consoleErrors, []);
  } finally {
    await phone.close();
  }
});
