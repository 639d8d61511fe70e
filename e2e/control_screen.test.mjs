// The control screen in a phone-sized browser: every button sends its frame
// at touch-down, the screen's pictures follow the buttons and the radio, the
// cues play, a first start stores its defaults, and a shake sends once.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import {
  advertised,
  airFence,
  COMMAND_CODES,
  presetSettings,
  recordSounds,
  settingValue,
  sleep,
  sounds,
  waitForAsset,
} from './lib/app.mjs';
import {
  CHANNEL_NAMES,
  installTouchProbe,
  launchBrowser,
  newPhone,
  openApp,
  readAsset,
  storageSnapshot,
  touchDown,
  touchUp,
} from './lib/browser.mjs';

/** How long the rider keeps a command button down (the input, not a wait for the app). */
const HOLD_MS = 600;

/**
 * Byte length stands in for a cue's identity: the tests compare it with the sizes that `sounds`
 * reports, so two cue files of equal length could not be told apart.
 */
const assetBytes = async (name) => (await readFile(new URL(`../assets/${name}`, import.meta.url))).byteLength;

let browser;
/**
 * Filled by the `before` hook, so it may be read only inside a running test; while the `describe`
 * bodies are being collected it is still undefined. That is why the button table names its cue by
 * key instead of holding the size.
 */
let cueBytes;
before(async () => {
  browser = await launchBrowser();
  cueBytes = {
    lock: await assetBytes('bi_lock.mp3'),
    unlock: await assetBytes('bibi_unlock.mp3'),
    shake: await assetBytes('yaoyiyao.mp3'),
  };
});
after(() => browser?.close());

/**
 * Opens a phone with its own stored settings and returns it once the title holds text; the caller
 * must close it. Without settings nothing is preset, which makes the page a first start. The touch
 * probe has to be registered before `openApp`, because an init script runs only in documents
 * loaded after it was added.
 */
async function openPhone(settings = {}) {
  const phone = await newPhone(browser);
  await recordSounds(phone.context);
  await phone.context.addInitScript(installTouchProbe, CHANNEL_NAMES);
  if (Object.keys(settings).length) await presetSettings(phone.context, settings);
  await openApp(phone);
  // `/\S/` refuses an empty or blank title, so the element merely being on the page is not enough
  // to go on.
  await phone.page.locator('[data-testid="title"]', { hasText: /\S/ }).waitFor();
  return phone;
}

/**
 * Polls until at least `expectedCount` sounds are recorded and each has its size. After 3 seconds
 * it returns whatever is there instead of throwing, so the caller's comparison shows the
 * difference. With a count of 0 and nothing recorded it returns at once, and so does not wait for
 * a late sound.
 */
async function playedCues(phone, expectedCount) {
  const deadline = Date.now() + 3000;
  for (;;) {
    const played = await sounds(phone.page);
    if ((played.length >= expectedCount && played.every((b) => b !== undefined)) || Date.now() > deadline) {
      return played;
    }
    await sleep(50);
  }
}

describe('first start', () => {
  it('stores the defaults, shows the brand and tells the native side the proximity mode is off', async () => {
    const phone = await openPhone();
    try {
      assert.equal(await phone.page.locator('[data-testid="title"]').innerText(), 'Velorin');
      const stored = await storageSnapshot(phone.page);
      assert.equal(settingValue(stored.yaoValue), 20);
      assert.equal(settingValue(stored.autoValue), 1000);
      assert.equal(settingValue(stored.title), 'Velorin');
      const heard = (await phone.phone()).filter((m) => m.kind === 'heard');
      // The interval reaches the native side as the string '1000', while the store holds the
      // number 1000.
      assert.deepEqual(
        heard.map((m) => [m.method, m.args]),
        [['setAuto', { flag: false, second: '1000' }]],
      );
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('pictures', () => {
  it('draws every picture of the control screen', async () => {
    const phone = await openPhone();
    try {
      // `complete` also turns true for an image that failed to load, so this wait ends either way;
      // the `naturalWidth` of 0 read below is what exposes a broken picture.
      await phone.page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
      const pictures = await phone.page.evaluate(() =>
        [...document.querySelectorAll('[data-asset]')].map((holder) => {
          // The asset name may sit on the image itself or on an element around it. A holder with
          // no image inside counts as width 0 and fails the test.
          const img = holder.tagName === 'IMG' ? holder : holder.querySelector('img');
          return {
            asset: holder.getAttribute('data-asset'),
            width: /** @type {HTMLImageElement | null} */ (img)?.naturalWidth ?? 0,
          };
        }),
      );
      // Without this floor, a page with no pictures at all would pass the check for broken ones.
      assert.ok(pictures.length >= 12, `${pictures.length} pictures`);
      assert.deepEqual(
        pictures.filter((p) => p.width === 0),
        [],
      );
    } finally {
      await phone.close();
    }
  });
});

describe('command buttons', () => {
  // One phone serves the whole group, so its frames and sounds pile up from test to test. Each
  // test therefore counts from where it started and never from zero.
  let phone;
  before(async () => {
    phone = await openPhone();
  });
  after(() => phone?.close());

  const buttons = [
    { id: 'btn-start', code: COMMAND_CODES.start, top: 'pics/topbg_select1.png', cue: null },
    { id: 'btn-lock', code: COMMAND_CODES.lock, top: 'pics/topbg_select.png', cue: 'lock' },
    { id: 'btn-unlock', code: COMMAND_CODES.unlock, top: 'pics/topbg_select.png', cue: 'unlock' },
    { id: 'btn-find', code: COMMAND_CODES.find, top: 'pics/topbg_select.png', cue: null },
    { id: 'btn-seat', code: COMMAND_CODES.seat, top: 'pics/topbg_select.png', cue: null },
  ];

  for (const button of buttons) {
    it(`${button.id} sends its frame once at touch-down, while held, and nothing at release`, async () => {
      // Taken before the touch: `i >= before` then skips frames left by earlier buttons, even one
      // with the same code.
      const before = (await advertised(phone)).length;
      const soundsBefore = (await sounds(phone.page)).length;
      await touchDown(phone.page, button.id);
      const frame = await phone.waitForAir((m, i) => i >= before && m.kind === 'advertise');
      assert.equal(frame.frame[10], button.code);
      assert.equal(frame.ms, 4000);
      assert.equal(frame.source, 'start');
      assert.deepEqual(frame.frame.slice(0, 6), [182, 190, 81, 17, 163, 31]);

      // Held: the pressed looks show, and nothing more is sent while the finger stays down.
      await waitForAsset(phone.page, 'top-picture', button.top);
      await waitForAsset(phone.page, 'icon-sending', 'pics/ticon2_select.png');
      await sleep(HOLD_MS);
      // The fence returns the number of frames that came before it and adds one of its own. With
      // `before` at 0, the touch makes this 1; the second fence, after release, must then give 2,
      // the extra one being the first fence.
      const held = await airFence(phone);
      assert.equal(held, before + 1, 'one frame before the fence');

      await touchUp(phone.page);
      await waitForAsset(phone.page, 'top-picture', 'pics/topbg.png');
      await waitForAsset(phone.page, 'icon-sending', 'pics/ticon2_default.png');
      assert.equal(await airFence(phone), held + 1, 'nothing sent at release');

      const played = (await playedCues(phone, soundsBefore + (button.cue ? 1 : 0))).slice(soundsBefore);
      assert.deepEqual(played, button.cue ? [cueBytes[button.cue]] : []);
    });
  }

  it('shows the radio state the native side reports', async () => {
    assert.equal(await readAsset(phone.page, 'icon-radio'), 'pics/ticon3_select.png');
    await phone.sendPhone({ kind: 'radio', on: false });
    await phone.page.waitForSelector('[data-asset="pics/ticon3_default.png"]');
    await phone.sendPhone({ kind: 'radio', on: true });
    await phone.page.waitForSelector('[data-asset="pics/ticon3_select.png"]');
    // A report without `on` must show as off. The icon was switched on just before, so this change
    // can only come from the message with the missing field.
    await phone.sendPhone({ kind: 'radio' });
    await phone.page.waitForSelector('[data-asset="pics/ticon3_default.png"]');
    // With the radio reported off every button still sends.
    const before = (await advertised(phone)).length;
    await touchDown(phone.page, 'btn-find');
    await touchUp(phone.page);
    await phone.waitForAir((m, i) => i >= before && m.kind === 'advertise' && m.frame[10] === COMMAND_CODES.find);
  });
});

describe('a run of touches on every button of a new installation', () => {
  let phone;
  /** The frames of the run, in touch order. */
  let frames;
  // Uses a fresh phone and no fences, so the list holds just the frames of these five touches.
  // Waiting for each frame before lifting the finger keeps them in touch order.
  before(async () => {
    phone = await openPhone();
    for (const id of ['btn-start', 'btn-lock', 'btn-unlock', 'btn-find', 'btn-seat']) {
      const before = (await advertised(phone)).length;
      await touchDown(phone.page, id);
      await phone.waitForAir((m, i) => i >= before && m.kind === 'advertise');
      await touchUp(phone.page);
    }
    frames = (await advertised(phone)).map((m) => m.frame);
  });
  after(() => phone?.close());

  it('carries one code and consecutive counters in every frame, the code the store holds', async () => {
    assert.deepEqual(
      frames.map((f) => f[10]),
      [COMMAND_CODES.start, COMMAND_CODES.lock, COMMAND_CODES.unlock, COMMAND_CODES.find, COMMAND_CODES.seat],
    );
    // Bytes 6 to 8 carry the code. They are joined into a string because a Set compares arrays by
    // identity and would count five equal ones as five.
    const codes = new Set(frames.map((f) => f.slice(6, 9).join(',')));
    assert.equal(codes.size, 1);
    // Byte 9 is the counter, starting at 1 on a new installation: the first frame has 1, the fifth
    // has 5.
    frames.forEach((f, i) => assert.equal(f[9], i + 1));
    const stored = settingValue((await storageSnapshot(phone.page)).userID);
    // The store keeps the code as strings, the frame as numbers, hence the conversion.
    assert.deepEqual(stored, frames[0].slice(6, 9).map(String));
  });

  it('handed every frame to the native side before the screen changed, the look following right after', async () => {
    const touches = await phone.page.evaluate(() => window.__touchProbe.touches);
    assert.equal(touches.length, 5, `${touches.length} touches`);
    for (const touch of touches) assert.notEqual(touch.heardAt, null, 'every touch sent a frame');
    // The first touch of this new installation made the code, and its frame waited until the store held it
    // (a code that a vehicle learns must still be the phone's after a restart); every later one leaves at once.
    for (const touch of touches.slice(1)) {
      assert.equal(touch.changedBeforeFrame, false, 'nothing on screen changed before the frame left');
      // Equal times pass, since both can fall on the same clock reading.
      assert.ok(touch.changedAt >= touch.heardAt, 'the screen changed after the frame left');
    }
  });
});

describe('shake', () => {
  // Back and forth on two axes, hard enough for the default strength.
  const readings = [
    [0, 0, 9.8],
    [20, 20, 9.8],
    [-20, -20, 9.8],
    [20, 20, 9.8],
    [-20, -20, 9.8],
    [20, 20, 9.8],
  ];

  // Feeds the readings in one by one, each in its own call into the page. The first step changes x
  // and y by 20, the following four by 40 each, while z stays at 9.8.
  async function shake(page) {
    for (const [x, y, z] of readings) {
      await page.evaluate(
        ([ax, ay, az]) =>
          window.dispatchEvent(
            new DeviceMotionEvent('devicemotion', {
              accelerationIncludingGravity: { x: ax, y: ay, z: az },
              interval: 16,
            }),
          ),
        [x, y, z],
      );
    }
  }

  it('sends one shake frame and plays the shake cue when shaking is on', async () => {
    const phone = await openPhone({ isYao: true, yaoValue: 20, autoValue: 1000, title: 'Velorin' });
    try {
      await shake(phone.page);
      const frame = await phone.waitForAir((m) => m.kind === 'advertise');
      assert.equal(frame.frame[10], COMMAND_CODES.shake);
      // Several of the swings are strong enough to count as a shake, so this checks that they are
      // merged into a single frame.
      assert.equal(await airFence(phone), 1, 'one frame for the whole shake');
      assert.deepEqual(await playedCues(phone, 1), [cueBytes.shake]);
    } finally {
      await phone.close();
    }
  });

  it('sends nothing and stays silent when shaking is off', async () => {
    const phone = await openPhone({ isYao: false, yaoValue: 20, autoValue: 1000, title: 'Velorin' });
    try {
      await shake(phone.page);
      // The fence gives the silence an end point: any frame sent by the shake before it would
      // raise the count above 0. The sounds are read only afterwards.
      assert.equal(await airFence(phone), 0, 'no frame before the fence');
      assert.deepEqual(await sounds(phone.page), []);
    } finally {
      await phone.close();
    }
  });
});
