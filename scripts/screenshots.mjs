// Takes the README's screenshots from the built web app (run `npm run build:web` first):
// the control screen, the settings screen, each dialog and the scanner screen.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  appHasTakenOver,
  byTestId,
  launchBrowser,
  longPress,
  PHONE_CONTEXT,
  presetSettings,
  requireChromium,
  startStaticServer,
  tap,
} from './browser-kit/index.mjs';
import { pngToY4m, qrPng } from './png-to-y4m.mjs';
import { distDir, projectRoot } from './build-web.mjs';

const outDir = path.join(projectRoot, 'docs', 'screenshots');
// At 2×: the README's pictures need not be phone-sharp.
const PHONE = { ...PHONE_CONTEXT, deviceScaleFactor: 2 };
const SETTINGS = { yaoValue: 20, autoValue: 1000, title: 'Velorin', userID: ['10', '255', '0'] };

/**
 * Every call makes its own context, so storage starts out holding just SETTINGS; `options` is
 * spread last and wins over PHONE. The settings go in before the page opens, so that the app's
 * first read finds them.
 */
async function openPhone(browser, url, options = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  await presetSettings(context, SETTINGS);
  const page = await context.newPage();
  await page.goto(url);
  await appHasTakenOver(page);
  await page.waitForTimeout(500);
  return { context, page };
}

/**
 * Needs `outDir` to exist, which `main` sees to first; a picture of the same name is overwritten.
 * The pause gives a screen or dialog just opened time to settle.
 */
async function shoot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const server = await startStaticServer({ root: distDir });
  const clip = path.join(projectRoot, 'e2e', 'output', 'screenshot-qr.y4m');
  await mkdir(path.dirname(clip), { recursive: true });
  // A code that is not a lending code, so the scanner screen stays open for its picture.
  await writeFile(clip, pngToY4m(qrPng('scan me')));
  // The clip's path is fixed at launch, so the file is written before the browser starts.
  const browser = await launchBrowser(
    [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
    await requireChromium('Taking screenshots'),
  );
  try {
    const { page } = await openPhone(browser, server.url, { permissions: ['camera'] });
    await shoot(page, 'control-screen');
    await tap(page, 'tab-1');
    await shoot(page, 'settings-screen');
    // The steps share one page and build on each other: a dialog left open would cover the row
    // tapped next.
    await tap(page, 'row-4');
    await shoot(page, 'dialog-brand');
    await tap(page, 'dialog-cancel');
    await tap(page, 'row-3');
    await shoot(page, 'dialog-code');
    await tap(page, 'dialog-cancel');
    // Held for 900 ms, the row that a tap opened as dialog-code shows the lending code instead.
    await longPress(page, 'row-3', 900);
    await page.locator(byTestId('qr-lending')).waitFor();
    await shoot(page, 'dialog-lending-code');
    await page.mouse.click(20, 100);
    await tap(page, 'row-2');
    await page.getByText('正在匹配中').waitFor();
    await shoot(page, 'dialog-learn-code');
    // Reloading drops the open dialog and the settings tab, and the takeover must be awaited again
    // before a tap counts.
    await page.reload();
    await appHasTakenOver(page);
    await tap(page, 'icon-scan');
    await page.getByText('扫一扫').waitFor();
    // With the pause in `shoot`, the camera picture gets 1.9 s to appear.
    await page.waitForTimeout(1500);
    await shoot(page, 'scanner-screen');
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
