// The virtual vehicle against whatever anything on the origin posts: messages
// of any shape and size on "carkey-air" and "carkey-phone", and floods of
// them. It must go on hearing, and act on the next good frame, every time.
// Also: learn mode ends by itself, and a pasted advertisement is heard.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { COMMAND_CODES, frameFor, presetSettings } from './lib/app.mjs';
import {
  AIR_CHANNEL,
  baseUrl,
  byTestId,
  launchBrowser,
  newPhone,
  openApp,
  PHONE_CHANNEL,
  tap,
  touchDown,
  touchUp,
} from './lib/browser.mjs';

const PAIRED_CODE_KEY = 'vehicle.pairedCode';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/**
 * A vehicle page paired to 1,2,3 and, in the same context, a bare page of the
 * origin that posts what a test gives it (it loads none of the app). The
 * sender is then the context's front page: a test that touches the vehicle
 * brings it to the front first, or its touches wait for frames it is not given.
 */
async function openVehicleAndSender({ paired = [1, 2, 3] } = {}) {
  const phone = await newPhone(browser);
  await phone.context.addInitScript(
    ([key, value]) => {
      if (location.pathname.startsWith('/vehicle')) localStorage.setItem(key, value);
    },
    [PAIRED_CODE_KEY, JSON.stringify(paired)],
  );
  await openApp(phone, '/vehicle');
  await phone.page.locator(byTestId('vehicle-lock-state')).waitFor();
  const sender = await phone.context.newPage();
  await sender.goto(`${baseUrl()}/favicon.ico`);
  return { vehicle: phone.page, phone, sender };
}

// textContent, not innerText: rows out of view are not laid out, and innerText gives nothing for them.
const textOf = (page, testId) => page.locator(byTestId(testId)).first().textContent();

async function waitForText(page, testId, text, timeout = 10_000) {
  const pattern = typeof text === 'string' ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : text;
  await page.locator(byTestId(testId), { hasText: pattern }).first().waitFor({ timeout });
}

/**
 * Posts `make(arg)` on `channel` from the sender page. The message is made
 * there, from the function's source: a huge one never passes through the test.
 */
function post(sender, channel, make, arg = null) {
  return sender.evaluate(`(() => {
    const port = new BroadcastChannel(${JSON.stringify(channel)});
    port.postMessage((${make})(${JSON.stringify(arg)}));
    port.close();
  })()`);
}

/** Sends a good unlock or lock frame and waits until the vehicle has acted on it. */
let counter = 0;
async function expectObeyed(vehicle, sender) {
  const unlock = (await textOf(vehicle, 'vehicle-lock-state')) === 'locked';
  counter += 1;
  const frame = frameFor([1, 2, 3], counter, unlock ? COMMAND_CODES.unlock : COMMAND_CODES.lock);
  await post(sender, AIR_CHANNEL, (f) => ({ kind: 'advertise', frame: f, ms: 0, source: 'start' }), frame);
  await waitForText(vehicle, 'vehicle-lock-state', unlock ? 'unlocked' : 'locked');
}

describe('the vehicle page under hostile messages', () => {
  let vehicle;
  let phone;
  let sender;
  before(async () => {
    ({ vehicle, phone, sender } = await openVehicleAndSender());
  });
  after(() => phone?.close());

  const frames = [
    {
      name: 'a list nested 3,200 deep',
      make: () => {
        let value = [];
        for (let i = 0; i < 3200; i++) value = [value];
        return value;
      },
      verdict: 'invalid: wrong length: 1 entries, not 12',
    },
    {
      name: 'a sparse list of a hundred million',
      make: () => new Array(1e8),
      verdict: 'invalid: wrong length: 100000000 entries, not 12',
    },
    {
      name: 'ten million integers',
      make: () => Array.from({ length: 1e7 }, (_, i) => i & 0xff),
      verdict: 'invalid: wrong length: 10000000 entries, not 12',
    },
    { name: 'a text of 50 million characters', make: () => 'x'.repeat(5e7), verdict: 'invalid: not a list' },
    {
      name: 'twelve texts of a million characters',
      make: () => Array.from({ length: 12 }, () => 'y'.repeat(1e6)),
      verdict: 'invalid: not integers: index 0',
    },
  ];
  for (const { name, make, verdict } of frames) {
    it(`logs ${name} in one short row and obeys the next good frame`, async () => {
      await post(sender, AIR_CHANNEL, `() => ({ kind: 'advertise', frame: (${make})(), ms: 1000 })`);
      await waitForText(vehicle, 'log-verdict', verdict);
      const shown = await textOf(vehicle, 'log-raw');
      assert.ok(shown.length < 300, `the row shows ${shown.length} characters`);
      await expectObeyed(vehicle, sender);
    });
  }

  it('shows an answer of 20 MB on the phone channel in one short line, and goes on', async () => {
    await post(sender, PHONE_CHANNEL, () => ({
      kind: 'answer',
      method: 'getData',
      ok: true,
      result: 'z'.repeat(2e7),
    }));
    await waitForText(vehicle, 'phone-traffic-entry', /^← getData ok "z+"… \(20000000 characters\)$/);
    await expectObeyed(vehicle, sender);
  });

  it('is still whole, and has logged no error', async () => {
    assert.equal(await vehicle.locator(byTestId('vehicle-draw-failed')).count(), 0);
    assert.equal(await vehicle.locator(byTestId('vehicle-restarting')).count(), 0);
    assert.deepEqual(phone.consoleErrors, []);
  });
});

describe('a flood of messages', () => {
  it('applies 10,000 messages, shows the newest 500 rows and counts every reception', async () => {
    const { vehicle, phone, sender } = await openVehicleAndSender();
    try {
      await sender.evaluate(
        ({ frames, airName }) => {
          const air = new BroadcastChannel(airName);
          // Blocks of ten: unlock and lock by turns, each a new command, then one invalid frame twice.
          for (let i = 0; i < 10_000; i++) {
            const place = i % 10;
            const frame = place < 8 ? frames[place % 2][i % 256] : [1, 2, 3];
            air.postMessage({ kind: 'advertise', frame, ms: 0, source: 'start' });
          }
          air.close();
        },
        {
          frames: [
            Array.from({ length: 256 }, (_, c) => frameFor([1, 2, 3], c, COMMAND_CODES.unlock)),
            Array.from({ length: 256 }, (_, c) => frameFor([1, 2, 3], c, COMMAND_CODES.lock)),
          ],
          airName: AIR_CHANNEL,
        },
      );
      await waitForText(vehicle, 'vehicle-log-tally', /^10000 receptions; /, 30_000);
      assert.equal(await vehicle.locator(byTestId('vehicle-log-entry')).count(), 500);
      // Nine rows per block: the 500 newest are 55 blocks of ten receptions, and the invalid pair and four commands of one more.
      assert.equal(
        await textOf(vehicle, 'vehicle-log-tally'),
        '10000 receptions; the newest 500 rows are shown, 9444 earlier receptions not',
      );
      assert.equal(await textOf(vehicle, 'log-verdict'), 'invalid: wrong length: 3 entries, not 12');
      assert.equal(await textOf(vehicle, 'log-count'), '×2');
      assert.equal(await textOf(vehicle, 'vehicle-lock-state'), 'locked');
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('learn mode', () => {
  it('shows the seconds it has left and ends by itself, after which a learn frame pairs nothing', async () => {
    const phone = await newPhone(browser);
    try {
      await phone.page.clock.install();
      await openApp(phone, '/vehicle');
      await tap(phone.page, 'vehicle-learn');
      await waitForText(phone.page, 'vehicle-learn-time', '30 s');
      await phone.page.clock.runFor(10_000);
      await waitForText(phone.page, 'vehicle-learn-time', '20 s');
      await phone.page.clock.runFor(20_000);
      await waitForText(phone.page, 'vehicle-learn-state', 'off');
      assert.equal(await phone.page.locator(byTestId('vehicle-learn')).isChecked(), false);

      const sender = await phone.context.newPage();
      await sender.goto(`${baseUrl()}/favicon.ico`);
      const learn = frameFor([4, 5, 6], 1, COMMAND_CODES.learn);
      await post(sender, AIR_CHANNEL, (f) => ({ kind: 'advertise', frame: f, ms: 0, source: 'start' }), learn);
      await waitForText(phone.page, 'log-verdict', 'ignored: learn code outside learn mode');
      assert.equal(await textOf(phone.page, 'vehicle-paired-code'), 'none');
    } finally {
      await phone.close();
    }
  });
});

const hex = (bytes) => bytes.map((b) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0')).join('');

describe("a real phone's broadcast, pasted", () => {
  it('acts on an Android manufacturer field and an iOS service UUID made from the app’s frames', async () => {
    // The app and the vehicle in two contexts: the vehicle does not hear the app's simulated radio, only the paste.
    const app = await newPhone(browser);
    const { vehicle, phone } = await openVehicleAndSender();
    try {
      await presetSettings(app.context, { userID: ['1', '2', '3'], yaoValue: 20, autoValue: 1000, title: 'Velorin' });
      await openApp(app);
      await app.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
      await vehicle.bringToFront();

      const sent = async (button) => {
        const before = (await app.air()).length;
        await touchDown(app.page, button);
        await touchUp(app.page);
        return (await app.waitForAir((m, i) => i >= before && m.kind === 'advertise')).frame;
      };
      const paste = async (text) => {
        await vehicle.locator(byTestId('vehicle-paste')).fill(text);
        await tap(vehicle, 'vehicle-paste-hear');
      };

      const unlock = await sent('btn-unlock');
      // As an Android scanner app shows the raw packet: the manufacturer field with its length and type.
      await paste(`0x${hex([0x0f, 0xff, 0xff, 0xff, ...unlock])}`);
      await waitForText(vehicle, 'vehicle-paste-result', 'Android manufacturer data, company 0xFFFF: accepted: unlock');
      await waitForText(vehicle, 'vehicle-lock-state', 'unlocked');

      const lock = await sent('btn-lock');
      const uuid = hex([...lock, 0x4b, 0x45, 0x59, 0x01]);
      await paste(
        `${uuid.slice(0, 8)}-${uuid.slice(8, 12)}-${uuid.slice(12, 16)}-${uuid.slice(16, 20)}-${uuid.slice(20)}`,
      );
      await waitForText(vehicle, 'vehicle-paste-result', 'iOS service UUID: accepted: lock');
      await waitForText(vehicle, 'vehicle-lock-state', 'locked');

      // The same advertisement heard again is a repeat, and a broken one is judged as on the radio.
      await tap(vehicle, 'vehicle-paste-hear');
      await waitForText(vehicle, 'log-verdict', 'duplicate');
      const broken = [...lock.slice(0, 11), lock[11] ^ 1];
      await paste(hex([0x0f, 0xff, 0xff, 0xff, ...broken]));
      await waitForText(
        vehicle,
        'vehicle-paste-result',
        /^Android manufacturer data, company 0xFFFF: invalid: wrong check byte/,
      );
      assert.equal(await textOf(vehicle, 'vehicle-lock-state'), 'locked');
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await app.close();
      await phone.close();
    }
  });

  it('calls an overlong paste too long, reads 0x only before a group, and ignores a learn code outside learn mode', async () => {
    const { vehicle, phone } = await openVehicleAndSender({ paired: null });
    try {
      await vehicle.bringToFront();
      const heard = async (text) => {
        // Pasted as the system's clipboard would: the field's own length limit applies.
        await vehicle.locator(byTestId('vehicle-paste')).fill('');
        await vehicle.locator(byTestId('vehicle-paste')).focus();
        await vehicle.keyboard.insertText(text);
        await tap(vehicle, 'vehicle-paste-hear');
        return textOf(vehicle, 'vehicle-paste-result');
      };
      const learn = frameFor([4, 5, 6], 1, COMMAND_CODES.learn);
      assert.match(await heard(`0x${hex(learn)}${' '.repeat(600)}`), /^Too long: at most 512 characters/);
      assert.match(await heard(`0x${hex(learn).slice(0, 6)}0x${hex(learn).slice(6)}`), /^Not hex/);
      assert.equal(await heard(`0x${hex(learn)}`), 'frame bytes: ignored: learn code outside learn mode');
      assert.equal(
        await heard(hex(learn).replace(/(..)/g, '0x$1 ')),
        'frame bytes: ignored: learn code outside learn mode',
      );
      assert.equal(await textOf(vehicle, 'vehicle-paired-code'), 'none');
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});
