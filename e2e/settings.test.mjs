// The settings journeys in a phone-sized browser: tabs keep their pages,
// the brand and the code editors take effect, learn code broadcasts for
// 10 s, a low battery switches automatic sensing off, and a lending code
// shown on one phone is scanned into a second one through a fake camera.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { pngToY4m } from '../scripts/png-to-y4m.mjs';
import {
  advertised,
  airFence,
  COMMAND_CODES,
  heardCalls,
  presetSettings,
  recordToasts,
  SETTLED,
  settingValue,
  sleep,
  toastsShown,
} from './lib/app.mjs';
import {
  byTestId,
  launchBrowser,
  longPress,
  newPhone,
  openApp,
  outputDir,
  readAsset,
  storageSnapshot,
  tap,
  touchDown,
  touchUp,
} from './lib/browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
// The hook also runs when the launch failed and browser is still undefined, hence the optional
// call.
after(() => browser?.close());

/**
 * The toast recorder, the stored settings and the optional fake clock are all set up before
 * openApp, so that the app's very first run already meets them. The given settings override those
 * of SETTLED, and the phone is handed over once the title holds some text.
 */
async function openPhone(settings = {}, { clock = false } = {}) {
  const phone = await newPhone(browser);
  await recordToasts(phone.context);
  await presetSettings(phone.context, { ...SETTLED, ...settings });
  if (clock) await phone.page.clock.install();
  await openApp(phone);
  await phone.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
  return phone;
}

/**
 * Returns only when row-1 is visible, so a caller can touch the settings rows straight away.
 */
async function openSettings(page) {
  await tap(page, 'tab-1');
  await page.locator(byTestId('row-1')).waitFor();
}

async function press(page, testId) {
  await touchDown(page, testId);
  await touchUp(page);
}

describe('tab shell', () => {
  it('keeps both pages and their one subscription each across tab switches', async () => {
    const phone = await openPhone({ isYao: true, isAuto: true });
    try {
      assert.equal(await readAsset(phone.page, 'tab-0'), 'pics/icon1-white.png');
      assert.equal(await readAsset(phone.page, 'tab-1'), 'pics/icon2-black.png');
      // The report is sent once, before the tab switches. The icon found after them can therefore
      // only come from state the control screen kept.
      await phone.sendPhone({ kind: 'radio', on: false });
      await phone.page.waitForSelector('[data-asset="pics/ticon3_default.png"]');
      // Three round trips give a page that subscribed anew on each visit the chance to do so; the
      // battery report below would then be answered more than once.
      for (let i = 0; i < 3; i++) {
        await openSettings(phone.page);
        assert.equal(await readAsset(phone.page, 'tab-1'), 'pics/icon2-white.png');
        await tap(phone.page, 'tab-0');
      }
      // The control screen kept its state.
      assert.equal(await readAsset(phone.page, 'icon-radio'), 'pics/ticon3_default.png');
      assert.equal(await readAsset(phone.page, 'tab-0'), 'pics/icon1-white.png');

      // One low-battery report: one cancel frame, one toast.
      await phone.sendPhone({ kind: 'battery', level: 20 });
      await phone.waitForAir((m) => m.kind === 'advertise' && m.frame[10] === COMMAND_CODES.autoCancel);
      await phone.page.waitForFunction(() => window.__toasts.length > 0);
      // The fence is a position in the list of advertised frames: slicing up to it keeps what came
      // earlier, so a doubled cancel frame would be counted too.
      const fence = await airFence(phone);
      const cancels = (await advertised(phone)).slice(0, fence).filter((m) => m.frame[10] === COMMAND_CODES.autoCancel);
      assert.equal(cancels.length, 1);
      assert.deepEqual(await toastsShown(phone.page), ['电量低于20%,自动解锁功能无法使用']);
      // The whole list is compared, so a further setAuto call from a tab switch would fail here.
      // The true entry fits the start with isAuto on, the false one the low battery.
      const setAutos = (await heardCalls(phone)).filter((m) => m.method === 'setAuto').map((m) => m.args);
      assert.deepEqual(setAutos, [
        { flag: true, second: '1000' },
        { flag: false, second: '1000' },
      ]);
      await openSettings(phone.page);
      assert.equal(await phone.page.locator(`${byTestId('switch-auto')} input`).isChecked(), false);
      assert.equal(settingValue((await storageSnapshot(phone.page)).isAuto), false);
    } finally {
      await phone.close();
    }
  });

  it('shows nothing for a low battery while automatic sensing is off', async () => {
    const phone = await openPhone({ isAuto: false });
    try {
      await openSettings(phone.page);
      await phone.sendPhone({ kind: 'battery', level: 5 });
      // A frame that must not come cannot be waited for; a fence at position 0 shows that nothing
      // went on the air ahead of it.
      assert.equal(await airFence(phone), 0, 'no frame before the fence');
      assert.deepEqual(await toastsShown(phone.page), []);
    } finally {
      await phone.close();
    }
  });
});

describe('editors', () => {
  it('changes the brand and the control screen shows it', async () => {
    const phone = await openPhone();
    try {
      await openSettings(phone.page);
      await tap(phone.page, 'row-4');
      const field = phone.page.locator(byTestId('edit-text'));
      assert.equal(await field.inputValue(), 'Velorin');
      // An empty brand is refused with a toast and the editor stays open, which is why the same
      // field can be filled again below.
      await field.fill('');
      await tap(phone.page, 'dialog-ok');
      await phone.page.locator(byTestId('toast'), { hasText: '您还没填写您的品牌' }).waitFor();
      await field.fill('闪电 Scooter');
      await tap(phone.page, 'dialog-ok');
      await field.waitFor({ state: 'detached' });
      await tap(phone.page, 'tab-0');
      await phone.page.locator(byTestId('title'), { hasText: '闪电 Scooter' }).waitFor();
      assert.equal(settingValue((await storageSnapshot(phone.page)).title), '闪电 Scooter');
    } finally {
      await phone.close();
    }
  });

  it('edits the code, refusing a malformed one, and the next frame carries the new code', async () => {
    const phone = await openPhone({ userID: ['1', '2', '3'] });
    try {
      await openSettings(phone.page);
      await tap(phone.page, 'row-3');
      const field = phone.page.locator(byTestId('edit-text'));
      // The stored parts are decimal strings and the editor shows them in hexadecimal, with a
      // leading zero on the first part only: 1, 2, 3 reads 01,2,3.
      assert.equal(await field.inputValue(), '01,2,3');
      // The space after the first comma is what makes this text malformed; the stored code must
      // stay as it was.
      await field.fill('A1, B2,C3');
      await tap(phone.page, 'dialog-ok');
      await phone.page.locator(byTestId('toast'), { hasText: '设备码格式错误' }).waitFor();
      assert.deepEqual(settingValue((await storageSnapshot(phone.page)).userID), ['1', '2', '3']);
      // Small and capital digits are both taken. A1 is 10 × 16 + 1 = 161, B2 is 178 and C3 is 195,
      // the three numbers expected at positions 6 to 8 of the next frame.
      await field.fill('a1,B2,c3');
      await tap(phone.page, 'dialog-ok');
      await phone.page.locator(byTestId('toast'), { hasText: '修改成功' }).waitFor();
      await field.waitFor({ state: 'detached' });
      await tap(phone.page, 'tab-0');
      await press(phone.page, 'btn-lock');
      const frame = await phone.waitForAir((m) => m.kind === 'advertise');
      assert.deepEqual(frame.frame.slice(6, 9), [161, 178, 195]);
    } finally {
      await phone.close();
    }
  });

  it('cuts a pasted text to 30 characters', async () => {
    const phone = await openPhone();
    try {
      await openSettings(phone.page);
      await tap(phone.page, 'row-4');
      const field = phone.page.locator(byTestId('edit-text'));
      await field.fill('x'.repeat(40));
      assert.equal(await field.inputValue(), 'x'.repeat(30));
    } finally {
      await phone.close();
    }
  });
});

describe('learn code', () => {
  it('broadcasts the learn frame for 10 s behind the waiting dialog, then stops', async () => {
    const phone = await openPhone({ userID: ['7', '8', '9'] }, { clock: true });
    try {
      await openSettings(phone.page);
      await tap(phone.page, 'row-2');
      // The second tap follows at once, while the first run is under way; the count of start calls
      // at the end shows that it began no second run.
      await tap(phone.page, 'row-2');
      const frame = await phone.waitForAir((m) => m.kind === 'advertise');
      assert.equal(frame.frame[10], COMMAND_CODES.learn);
      assert.equal(frame.ms, 10000);
      await phone.page.getByText('正在匹配中').waitFor();
      // Real time passes on top of these jumps, so the first stops 1000 ms short of the 10 s to
      // leave room for it. Together they make 10100 ms, just past the end.
      await phone.page.clock.fastForward(9000);
      assert.equal((await heardCalls(phone)).filter((m) => m.method === 'stop').length, 0);
      await phone.page.clock.fastForward(1100);
      await phone.waitForPhone((m) => m.kind === 'heard' && m.method === 'stop');
      await phone.page.getByText('正在匹配中').waitFor({ state: 'detached' });
      const starts = (await heardCalls(phone)).filter((m) => m.method === 'start');
      assert.equal(starts.length, 1, 'a second touch during a run starts nothing');
      assert.equal(starts[0].args.second, 10000);
    } finally {
      await phone.close();
    }
  });
});

describe('lending code and scanner', () => {
  it('scans the lending code of one phone into a second phone, whose next frame carries it', async () => {
    const owner = await openPhone({ userID: ['10', '255', '0'] });
    let clip;
    try {
      await openSettings(owner.page);
      // Holding row-3 for 900 ms brings up the lending code, where a short tap on the same row
      // opens the code editor.
      await longPress(owner.page, 'row-3', 900);
      const qr = owner.page.locator(byTestId('qr-lending'));
      await qr.waitFor();
      await owner.page.getByText('借车码').waitFor();
      // Playwright counts an element as visible even while it is transparent, so the pause keeps
      // the screenshot from catching a code that is still fading in.
      await sleep(300);
      clip = path.join(outputDir, 'lending-code.y4m');
      await mkdir(outputDir, { recursive: true });
      await writeFile(clip, pngToY4m(await qr.screenshot()));
    } finally {
      await owner.close();
    }

    // The camera clip is a launch switch, so it must be written before this browser starts, and
    // the shared browser cannot serve. The fake-ui switch answers the camera prompt without a
    // user.
    const cameraBrowser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ]);
    try {
      // openPhone always uses the shared browser, so its steps are repeated here for the one with
      // the camera, in the same order: recorder and settings first, then the app.
      const rider = await newPhone(cameraBrowser, { permissions: ['camera'] });
      await recordToasts(rider.context);
      await presetSettings(rider.context, { ...SETTLED, userID: ['1', '2', '3'] });
      await openApp(rider);
      await rider.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
      await tap(rider.page, 'icon-scan');
      await rider.page.getByText('扫一扫').waitFor();
      await rider.page.locator(byTestId('toast'), { hasText: '修改成功' }).waitFor({ timeout: 20000 });
      await rider.page.getByText('扫一扫').waitFor({ state: 'detached' });
      // The rider began with 1, 2, 3, so these values can only have come through the picture. They
      // include 0 and 255, the two ends of a byte's range.
      assert.deepEqual(settingValue((await storageSnapshot(rider.page)).userID), ['10', '255', '0']);
      await press(rider.page, 'btn-start');
      const frame = await rider.waitForAir((m) => m.kind === 'advertise');
      assert.deepEqual(frame.frame.slice(6, 9), [10, 255, 0]);
      const outside = rider.failedRequests.filter((r) => !r.includes('127.0.0.1'));
      assert.deepEqual(outside, []);
    } finally {
      // Closing the browser closes the rider's page and context with it, so the rider needs no
      // close of its own.
      await cameraBrowser.close();
    }
  });
});
