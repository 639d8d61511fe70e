// The virtual vehicle at /vehicle next to the app, in one phone-sized browser
// context: it decodes what the control screen broadcasts, acts only for the
// code it is paired with, pairs by learn code, follows automatic sensing,
// and its phone panel reaches the app.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  advertised,
  COMMAND_CODES,
  frameFor,
  heardCalls,
  presetSettings,
  SETTLED,
  sleep,
  waitForAsset,
} from './lib/app.mjs';
import {
  AIR_CHANNEL,
  byTestId,
  launchBrowser,
  newPhone,
  openApp,
  readAsset,
  tap,
  touchDown,
  touchUp,
} from './lib/browser.mjs';

/**
 * The localStorage entry in which the vehicle keeps its code as a JSON array such as "[7,8,9]".
 * Forgetting the pairing removes the entry.
 */
const PAIRED_CODE_KEY = 'vehicle.pairedCode';
/**
 * The six bytes that the log shows as a frame's header. The tests read the rest of a frame by
 * index: the code at 6 to 8, the counter at 9, the command at 10 and the check byte at 11.
 */
const HEADER_HEX = 'B6 BE 51 11 A3 1F';
/**
 * Writes a byte as the log does, in two upper-case digits: 5 becomes "05" and 200 becomes "C8".
 * The mask keeps the lowest eight bits, so a negative byte works too: -1 gives "FF".
 */
const hex = (n) => (n & 0xff).toString(16).toUpperCase().padStart(2, '0');

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

// Counts the vehicle's beeps: every oscillator that a page of the context starts.
function recordBeeps() {
  // This function is passed to addInitScript, which sends its source text to the page. It can
  // therefore use page globals but nothing from this module, and each page load starts its own
  // count from 0.
  window.__beeps = 0;
  if (typeof AudioContext === 'undefined') return;
  const create = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function (/** @type {[]} */ ...args) {
    const oscillator = create.apply(this, args);
    // Counting happens at start, not at creation, because an oscillator that is never started
    // makes no sound. The replacement sits on the one oscillator and hands its arguments to the
    // original, so the beep plays as before.
    const start = oscillator.start;
    oscillator.start = function (/** @type {[when?: number]} */ ...startArgs) {
      window.__beeps += 1;
      return start.apply(this, startArgs);
    };
    return oscillator;
  };
}

/**
 * The app on one page and the vehicle on a second page of the same context.
 * `paired`: the code the vehicle is paired with, written to its storage before it loads.
 * @param {{ settings?: Record<string, any>, paired?: number[] }} [options]
 */
async function openAppAndVehicle({ settings = {}, paired } = {}) {
  // The settings and the beep counter must be in the context before the first page opens, as init
  // scripts run when a page loads. The vehicle comes from the same phone, which lets the two pages
  // share storage and the simulated radio. Tests close the phone alone.
  const phone = await newPhone(browser);
  await presetSettings(phone.context, { ...SETTLED, ...settings });
  await phone.context.addInitScript(recordBeeps);
  await openApp(phone);
  await phone.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
  const vehicle = await phone.newPage();
  if (paired) {
    // An init script runs at each load of each page in the context. The path test keeps it off the
    // app's pages, and the sessionStorage mark, which survives a reload, lets it write once per
    // tab. Otherwise reloading the vehicle would bring back a pairing that it had since forgotten
    // or replaced.
    await phone.context.addInitScript(
      ([key, value]) => {
        if (location.pathname.startsWith('/vehicle') && !sessionStorage.getItem('__vehiclePaired')) {
          sessionStorage.setItem('__vehiclePaired', '1');
          localStorage.setItem(key, value);
        }
      },
      [PAIRED_CODE_KEY, JSON.stringify(paired)],
    );
  }
  await openApp(vehicle, '/vehicle');
  await vehicle.page.locator(byTestId('vehicle-lock-state')).waitFor();
  return { phone, vehicle };
}

async function press(page, testId) {
  // touchUp names no element and lifts the finger that touchDown put on the page, so the two
  // belong together.
  await touchDown(page, testId);
  await touchUp(page);
}

/** Waits until the element's whole text is `text` (a string or a pattern). */
async function waitForText(page, testId, text, timeout = 5000) {
  // A string is escaped and anchored at both ends, because an unanchored search for "locked" would
  // also find "unlocked". A pattern is used as given and brings its own anchors.
  const pattern = typeof text === 'string' ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : text;
  // The text filter comes before first(), so any element with this test id may satisfy the wait.
  // In the log, an older row with the same verdict ends it at once; tests that need a new row
  // count rows with waitForRows instead.
  await page.locator(byTestId(testId), { hasText: pattern }).first().waitFor({ timeout });
}

/**
 * Reads whatever the element shows now. After an action that changes it later, wait with
 * waitForText first.
 */
const textOf = (page, testId) => page.locator(byTestId(testId)).first().innerText();

/** The log rows, newest first, each as its fields' texts. */
async function logRows(page) {
  // All rows are read in one call inside the page, so they show the log at a single moment. An
  // empty log gives an empty array, and a field that a row lacks comes back as undefined.
  return page.locator(byTestId('vehicle-log-entry')).evaluateAll((rows) =>
    rows.map((row) => {
      const field = (id) => row.querySelector(`[data-testid="${id}"]`)?.textContent ?? undefined;
      return {
        verdict: field('log-verdict'),
        count: field('log-count'),
        header: field('log-header'),
        code: field('log-code'),
        counter: field('log-counter'),
        command: field('log-command'),
        check: field('log-check'),
      };
    }),
  );
}

/** Polls the log until a row passes `predicate`; gives all rows then. */
async function waitForRows(page, predicate, timeout = 5000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const rows = await logRows(page);
    // The rows are tested before the clock, so even a timeout of 0 gets one look. On failure the
    // error quotes the rows last seen.
    if (predicate(rows)) return rows;
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for the vehicle log; it shows ${JSON.stringify(rows)}`);
    await sleep(50);
  }
}

/**
 * Counts rows, not frames heard: repeats gathered in one "duplicate" row marked ×3 count as one.
 */
const countVerdict = (rows, verdict) => rows.filter((row) => row.verdict === verdict).length;

/** Waits until the app's last broadcast has stopped, so that its stop cannot cut into the next one. */
async function waitForQuietAir(phone, timeout = 6000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const air = await phone.air();
    // Quiet means that nothing was ever recorded or that the latest record is a stop.
    if (air.length === 0 || air[air.length - 1].kind === 'stop') return;
    if (Date.now() > deadline) throw new Error('The app kept broadcasting');
    await sleep(50);
  }
}

/** Posts on the simulated radio from the app's page, as another transmitter would. */
function transmit(phone, message) {
  // A BroadcastChannel reaches other channel objects of the same name and origin, so the message
  // has to be posted from a page of the app's origin. Messages already posted are still delivered
  // after close().
  return phone.page.evaluate(
    ([m, airName]) => {
      const air = new BroadcastChannel(airName);
      air.postMessage(m);
      air.close();
    },
    [message, AIR_CHANNEL],
  );
}

describe('the vehicle page', () => {
  it('loads alone: its own chunk, no screen of the app, no errors', async () => {
    const phone = await newPhone(browser);
    try {
      const scripts = [];
      // The listener is attached before the page opens; added later, it would miss the first
      // scripts. Only the path is kept, and its last segment is the chunk's file name.
      phone.page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await openApp(phone, '/vehicle');
      await phone.page.locator(byTestId('vehicle-lock-state')).waitFor();
      assert.equal(await textOf(phone.page, 'vehicle-lock-state'), 'locked');
      assert.equal(await textOf(phone.page, 'vehicle-paired-code'), 'none');
      const chunks = scripts.map((name) => name.split('/').pop());
      // Chunks are matched by the start of their names, which leaves the part after the hyphen
      // free to differ between builds.
      assert.ok(
        chunks.some((name) => name.startsWith('vehicle_app-')),
        `no vehicle chunk in ${chunks}`,
      );
      assert.deepEqual(
        chunks.filter((name) => /^(setting_page|qr_code_view|qr_scanner_view)-/.test(name)),
        [],
      );
      assert.deepEqual(phone.consoleErrors, []);
      assert.deepEqual(phone.failedRequests, []);
    } finally {
      await phone.close();
    }
  });

  it("decodes the control screen's frame field by field", async () => {
    const { phone, vehicle } = await openAppAndVehicle({ settings: { userID: ['1', '2', '3'] } });
    try {
      await press(phone.page, 'btn-start');
      const { frame } = await phone.waitForAir((m) => m.kind === 'advertise');
      await waitForText(vehicle.page, 'log-verdict', 'refused: not paired');
      const [row] = await logRows(vehicle.page);
      // The counter and check byte are taken from the frame just sent, since the test does not fix
      // them. The count is compared with itself because the number of repeats heard by now depends
      // on timing.
      assert.deepEqual(row, {
        verdict: 'refused: not paired',
        count: row.count,
        header: HEADER_HEX,
        code: '01 02 03',
        counter: hex(frame[9]),
        command: '05 start',
        check: hex(frame[11]),
      });
      assert.equal(await textOf(vehicle.page, 'vehicle-lock-state'), 'locked');
      assert.deepEqual(vehicle.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('a vehicle paired to the phone', () => {
  // The tests of this group share these two pages and run in order, each starting from the state
  // the last one left. Forgetting the pairing must therefore stay at the end.
  let phone;
  let vehicle;
  before(async () => {
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as an assignment. The wait then proves that the vehicle has read its stored code
    // before anything is sent.
    ({ phone, vehicle } = await openAppAndVehicle({ settings: { userID: ['1', '2', '3'] }, paired: [1, 2, 3] }));
    await waitForText(vehicle.page, 'vehicle-paired-code', '01 02 03');
  });
  after(() => phone?.close());

  // The order carries meaning. Start is pressed while the vehicle is locked, to show that it
  // unlocks as well as powers on, and the second lock shows that locking turns the power off
  // again.
  const steps = [
    {
      button: 'btn-unlock',
      verdict: 'accepted: unlock',
      state: { 'vehicle-lock-state': 'unlocked', 'vehicle-power': 'off' },
    },
    { button: 'btn-lock', verdict: 'accepted: lock', state: { 'vehicle-lock-state': 'locked' } },
    {
      button: 'btn-start',
      verdict: 'accepted: start',
      state: { 'vehicle-lock-state': 'unlocked', 'vehicle-power': 'on' },
    },
    {
      button: 'btn-lock',
      verdict: 'accepted: lock',
      state: { 'vehicle-lock-state': 'locked', 'vehicle-power': 'off' },
    },
    { button: 'btn-find', verdict: 'accepted: find vehicle', state: { 'vehicle-find': 'flashing' } },
    { button: 'btn-seat', verdict: 'accepted: open seat', state: { 'vehicle-seat': 'open' } },
  ];
  for (const step of steps) {
    it(`follows ${step.button}`, async () => {
      // Both counts are taken before the press. The second press of the lock button would
      // otherwise be satisfied by the frame and the log row of the first.
      const before = (await phone.air()).length;
      const acceptedBefore = countVerdict(await logRows(vehicle.page), step.verdict);
      await press(phone.page, step.button);
      const sent = await phone.waitForAir((m, i) => i >= before && m.kind === 'advertise');
      const rows = await waitForRows(vehicle.page, (r) => countVerdict(r, step.verdict) > acceptedBefore);
      for (const [testId, text] of Object.entries(step.state)) await waitForText(vehicle.page, testId, text);
      // Rows come newest first, so find() gives the latest one with this verdict. Its counter and
      // check byte must be those of the frame just sent, which ties the row to this press.
      const accepted = rows.find((row) => row.verdict === step.verdict);
      assert.equal(accepted.counter, hex(sent.frame[9]));
      assert.equal(accepted.check, hex(sent.frame[11]));
    });
  }

  it('beeps for find, closes the seat by itself, and heard each broadcast again only as duplicates', async () => {
    assert.ok((await vehicle.page.evaluate(() => window.__beeps)) >= 1, 'no beep for find');
    await waitForText(vehicle.page, 'vehicle-seat', 'closed', 6000);
    await waitForText(vehicle.page, 'vehicle-find', 'idle');
    const rows = await logRows(vehicle.page);
    const acted = rows.filter((row) => row.verdict.startsWith('accepted'));
    // Six steps must leave six accepted rows, although each broadcast is heard repeatedly. This
    // test needs the steps above to have run on the same page.
    assert.equal(acted.length, steps.length, 'one accepted row per press');
    assert.ok(
      rows.some((row) => row.verdict === 'duplicate' && /^×\d+$/.test(row.count ?? '')),
      'no repeats heard',
    );
    assert.deepEqual(vehicle.consoleErrors, []);
  });

  it('toggles once for a shake broadcast heard many times, and again for the next broadcast', async () => {
    const shake = frameFor([1, 2, 3], 200, COMMAND_CODES.shake);
    // The app's own stop, still to come from the last press, would otherwise end the broadcast
    // posted below.
    await waitForQuietAir(phone);
    const lockBefore = await textOf(vehicle.page, 'vehicle-lock-state');
    // The lock's state depends on the tests before, so the expected one is worked out from what is
    // shown now.
    const toggled = lockBefore === 'locked' ? 'unlocked' : 'locked';
    await transmit(phone, { kind: 'advertise', frame: shake, ms: 1500, source: 'start' });
    await waitForText(vehicle.page, 'vehicle-shake', 'shaking');
    // Heard again while it lasts: the repeats count up in one row, and the lock toggled once.
    const [newest, second] = await waitForRows(vehicle.page, ([row]) => row?.count === '×3');
    assert.equal(newest.verdict, 'duplicate');
    assert.equal(second.verdict, 'accepted: shake');
    assert.equal(await textOf(vehicle.page, 'vehicle-lock-state'), toggled);

    // The frame sent next is the same, byte for byte, counter included. The stop in between is
    // what makes it a new broadcast and not one more repeat, so the lock toggles back.
    await transmit(phone, { kind: 'stop' });
    await transmit(phone, { kind: 'advertise', frame: shake, ms: 400, source: 'start' });
    await waitForText(vehicle.page, 'vehicle-lock-state', lockBefore);
  });

  it('forgets the pairing and then refuses the phone', async () => {
    await tap(vehicle.page, 'vehicle-forget');
    await waitForText(vehicle.page, 'vehicle-paired-code', 'none');
    // getItem gives null only for a missing entry, so the code was removed and not just emptied.
    assert.equal(await vehicle.page.evaluate((key) => localStorage.getItem(key), PAIRED_CODE_KEY), null);
    await press(phone.page, 'btn-unlock');
    // The vehicle has been paired since it loaded, so no earlier row can carry this verdict.
    await waitForText(vehicle.page, 'log-verdict', 'refused: not paired');
  });
});

describe('a vehicle paired to another phone', () => {
  it('refuses the phone and stays as it is', async () => {
    const { phone, vehicle } = await openAppAndVehicle({ settings: { userID: ['9', '9', '200'] }, paired: [1, 2, 3] });
    try {
      for (const button of ['btn-unlock', 'btn-start', 'btn-seat']) {
        await press(phone.page, button);
        await sleep(150);
      }
      // The last part of the code, 200, is C8 in hexadecimal, which shows that the log prints
      // bytes and not the digits of the setting.
      await waitForText(vehicle.page, 'log-code', '09 09 C8');
      // The set folds all rows together, repeats included, so a single accepted or differently
      // refused frame among the three presses would show as a second verdict.
      const verdicts = new Set((await logRows(vehicle.page)).map((row) => row.verdict));
      assert.deepEqual([...verdicts], ['refused: other code']);
      assert.equal(await textOf(vehicle.page, 'vehicle-lock-state'), 'locked');
      assert.equal(await textOf(vehicle.page, 'vehicle-power'), 'off');
      assert.equal(await textOf(vehicle.page, 'vehicle-seat'), 'closed');
    } finally {
      await phone.close();
    }
  });
});

describe('pairing by learn code', () => {
  it('pairs with the code in a learn-code frame heard in learn mode, and only then', async () => {
    const { phone, vehicle } = await openAppAndVehicle({ settings: { userID: ['7', '8', '9'] } });
    try {
      // Outside learn mode a learn frame pairs nothing.
      await transmit(phone, {
        kind: 'advertise',
        frame: frameFor([4, 5, 6], 1, COMMAND_CODES.learn),
        ms: 100,
        source: 'start',
      });
      // Waiting for this verdict before learn mode is switched on makes sure that the frame was
      // judged outside it. Arriving later, it could pair the vehicle with 4, 5, 6.
      await waitForText(vehicle.page, 'log-verdict', 'ignored: learn code outside learn mode');

      await tap(vehicle.page, 'vehicle-learn');
      await waitForText(vehicle.page, 'vehicle-learn-state', 'waiting for a learn-code frame');
      const before = (await phone.air()).length;
      // A page behind another draws about once a second, so a touch there lasts that long: a long press.
      await phone.page.bringToFront();
      await tap(phone.page, 'tab-1');
      await tap(phone.page, 'row-2');
      const learn = await phone.waitForAir(
        (m, i) => i >= before && m.kind === 'advertise' && m.frame[10] === COMMAND_CODES.learn,
      );
      // The settings hold the code as strings, the frame as three numbers.
      assert.deepEqual(learn.frame.slice(6, 9), [7, 8, 9]);
      await waitForText(vehicle.page, 'vehicle-paired-code', '07 08 09');
      // Learn mode ends by itself after one learned code; the test never taps the switch a second
      // time.
      await waitForText(vehicle.page, 'vehicle-learn-state', 'off');
      assert.equal(await vehicle.page.locator(byTestId('vehicle-learn')).isChecked(), false);
      assert.ok((await logRows(vehicle.page)).some((row) => row.verdict === 'learned code 07 08 09'));
      assert.equal(await vehicle.page.evaluate((key) => localStorage.getItem(key), PAIRED_CODE_KEY), '[7,8,9]');

      // The app's waiting dialog covers its control screen for 10 s; a second page of the app sends the next command.
      const second = await phone.newPage();
      await openApp(second);
      await second.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
      await press(second.page, 'btn-unlock');
      await waitForText(vehicle.page, 'log-verdict', 'accepted: unlock');
      await waitForText(vehicle.page, 'vehicle-lock-state', 'unlocked');

      // The pairing outlives the page.
      await vehicle.page.reload();
      // No paired code was passed to openAppAndVehicle here, so no init script writes one on
      // reload. What is shown can only come from the vehicle's own storage.
      await waitForText(vehicle.page, 'vehicle-paired-code', '07 08 09');
    } finally {
      await phone.close();
    }
  });
});

describe('automatic sensing', () => {
  it('hears automatic unlock about once a second while it is on, then the cancel and nothing more', async () => {
    const { phone, vehicle } = await openAppAndVehicle({
      settings: { userID: ['1', '2', '3'], isAuto: false },
      paired: [1, 2, 3],
    });
    try {
      await tap(phone.page, 'tab-1');
      await phone.page.locator(byTestId('switch-auto')).waitFor();
      // Dropping the records just before the tap leaves the switch as the sole cause of the frames
      // and calls judged below.
      await phone.clearRecords();
      await tap(phone.page, 'switch-auto');
      await waitForText(vehicle.page, 'vehicle-nearby', 'nearby', 3000);
      await waitForText(vehicle.page, 'vehicle-lock-state', 'unlocked');
      // Four frames, judged by when they arrived: about one a second.
      await phone.waitForAir(
        (_m, _i, all) =>
          all.filter((m) => m.kind === 'advertise' && m.frame[10] === COMMAND_CODES.autoUnlock).length >= 4,
        8000,
      );
      const autos = (await advertised(phone)).filter((m) => m.frame[10] === COMMAND_CODES.autoUnlock);
      assert.ok(autos.every((m) => m.source === 'startSimple'));
      // The slice shifts the list by one, so autos[i] is the frame before m: arrivals at 0, 1000
      // and 2010 ms give gaps of 1000 and 1010.
      const gaps = autos.slice(1).map((m, i) => m.at - autos[i].at);
      assert.ok(
        gaps.every((gap) => gap > 800 && gap < 1300),
        `gaps ${gaps}`,
      );
      // A repeated counter would make the set smaller than the list.
      const counters = new Set(autos.map((m) => m.frame[9]));
      assert.equal(counters.size, autos.length, 'each automatic frame is a new command');
      const rows = await waitForRows(
        vehicle.page,
        (r) => countVerdict(r, 'accepted: automatic unlock') >= autos.length,
      );
      // One more frame may arrive between reading the air and reading the log, so four frames sent
      // may show as four or five rows. More than that would mean that repeats were accepted.
      assert.ok(countVerdict(rows, 'accepted: automatic unlock') <= autos.length + 1, 'one accepted row per frame');

      await tap(phone.page, 'switch-auto');
      const cancel = await phone.waitForAir((m) => m.kind === 'advertise' && m.frame[10] === COMMAND_CODES.autoCancel);
      await waitForText(vehicle.page, 'log-verdict', 'accepted: automatic cancel');
      await waitForText(vehicle.page, 'vehicle-nearby', 'away');
      // Two and a half intervals with the mode off: long enough for any frame it would still ask for.
      await sleep(2500);
      // Frames are compared by time with the cancel, because those sent while the mode was on are
      // still in the records.
      const lateAutos = (await advertised(phone)).filter(
        (m) => m.frame[10] === COMMAND_CODES.autoUnlock && m.at > cancel.at,
      );
      assert.deepEqual(lateAutos, []);
      assert.equal(await textOf(vehicle.page, 'vehicle-nearby'), 'away');
      // The full list is compared, in order: one call for each tap on the switch and no others.
      const setAutos = (await heardCalls(phone)).filter((m) => m.method === 'setAuto').map((m) => m.args.flag);
      assert.deepEqual(setAutos, [true, false]);
    } finally {
      await phone.close();
    }
  });
});

describe('the phone panel', () => {
  let phone;
  let vehicle;
  before(async () => {
    // Automatic sensing starts switched on, which gives the low battery level something to switch
    // off. The tests of this group share both pages and build on each other's state.
    ({ phone, vehicle } = await openAppAndVehicle({
      settings: { userID: ['1', '2', '3'], isAuto: true },
      paired: [1, 2, 3],
    }));
  });
  after(() => phone?.close());

  /** The app page's answers to calls made after `since` (a record count). */
  async function answersSince(since) {
    return (await phone.phone()).slice(since).filter((m) => m.kind === 'answer');
  }

  // A message without a value counts as off for the icon. Coming after the "on" case, it has to
  // change the picture back, not merely leave it.
  for (const { button, on, asset } of [
    { button: 'phone-radio-off', on: false, asset: 'pics/ticon3_default.png' },
    { button: 'phone-radio-on', on: true, asset: 'pics/ticon3_select.png' },
    { button: 'phone-radio-none', on: undefined, asset: 'pics/ticon3_default.png' },
  ]) {
    it(`${button} reaches the app's radio icon`, async () => {
      const since = (await phone.phone()).length;
      await tap(vehicle.page, button);
      const sent = await phone.waitForPhone((m, i) => i >= since && m.kind === 'radio');
      // The key itself is looked for, because a property set to undefined would survive posting
      // and still differ from one left out.
      assert.equal('on' in sent, on !== undefined, 'the message carries `on` only when it has a value');
      if (on !== undefined) assert.equal(sent.on, on);
      await waitForAsset(phone.page, 'icon-radio', asset);
      await waitForText(vehicle.page, 'phone-traffic-entry', '← setBlueStatus ok null');
    });
  }

  it('sends the level set on the slider; a low one switches automatic sensing off in the app', async () => {
    // Opens the settings screen and goes back, so that its switch has been on the page before any
    // battery level arrives.
    await tap(phone.page, 'tab-1');
    await phone.page.locator(byTestId('switch-auto')).waitFor();
    await tap(phone.page, 'tab-0');

    const slider = vehicle.page.locator(byTestId('phone-battery'));
    // touchscreen.tap works on viewport coordinates and does not scroll, so the slider must be in
    // view before its box is measured. The same box serves both taps, 2 px inside the right end
    // for 100% and 2 px inside the left for 0%.
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    await vehicle.page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
    await waitForText(vehicle.page, 'phone-battery-level', '100%');
    const framesBefore = (await advertised(phone)).length;
    let since = (await phone.phone()).length;
    await tap(vehicle.page, 'phone-battery-send');
    await phone.waitForPhone((m, i) => i >= since && m.kind === 'battery' && m.level === 100);
    await phone.waitForPhone((m, i) => i >= since && m.kind === 'answer' && m.method === 'setPhoneSize' && m.ok);

    await vehicle.page.touchscreen.tap(box.x + 2, box.y + box.height / 2);
    await waitForText(vehicle.page, 'phone-battery-level', '0%');
    // Moved forward before the second send, so that the answer to the full level cannot pass for
    // the answer to the low one.
    since = (await phone.phone()).length;
    await tap(vehicle.page, 'phone-battery-send');
    await phone.waitForPhone((m, i) => i >= since && m.kind === 'battery' && m.level === 0);
    await phone.waitForAir((m) => m.kind === 'advertise' && m.frame[10] === COMMAND_CODES.autoCancel);
    await waitForText(vehicle.page, 'log-verdict', 'accepted: automatic cancel');
    assert.ok((await answersSince(since)).some((m) => m.method === 'setPhoneSize' && m.ok));
    // Judged once the low level's cancel is on the air, after everything the full one could have sent: one cancel.
    assert.equal(
      (await advertised(phone)).slice(framesBefore).filter((m) => m.frame[10] === COMMAND_CODES.autoCancel).length,
      1,
    );
  });

  it('makes a free-form call with JSON arguments, and reports arguments that are not JSON', async () => {
    const method = vehicle.page.locator(byTestId('phone-call-method'));
    const args = vehicle.page.locator(byTestId('phone-call-args'));
    await method.fill('setBlueStatus');
    await args.fill('{not json');
    // Taken before the call with broken arguments, so anything that call did send would appear in
    // the list compared further down.
    const since = (await phone.phone()).length;
    await tap(vehicle.page, 'phone-call-send');
    // Only the start of the message is fixed; the rest is the JSON parser's own wording.
    await waitForText(vehicle.page, 'phone-call-error', /^Arguments are not JSON: /);

    await args.fill('true');
    await tap(vehicle.page, 'phone-call-send');
    await phone.waitForPhone(
      (m, i) => i >= since && m.kind === 'call' && m.method === 'setBlueStatus' && m.args === true,
    );
    // The page sends in order: the arguments that were not JSON sent nothing before this call.
    assert.deepEqual(
      (await phone.phone())
        .slice(since)
        .filter((m) => m.kind === 'call')
        .map((m) => m.args),
      [true],
    );
    // The radio tests left the icon in its default picture, so the selected one shows that the
    // free-form call took effect in the app.
    await waitForAsset(phone.page, 'icon-radio', 'pics/ticon3_select.png');
    assert.equal(await vehicle.page.locator(byTestId('phone-call-error')).count(), 0);

    // With its quotes this is valid JSON, a string. It passes the panel's own check and is turned
    // down by the app, which answers with bad-args.
    await args.fill('"yes"');
    await tap(vehicle.page, 'phone-call-send');
    await waitForText(vehicle.page, 'phone-traffic-entry', /^← setBlueStatus error bad-args: /);
    // The icon is read once without waiting, which is enough because the app's answer has already
    // been logged. The refused call left it as it was.
    assert.equal(await readAsset(phone.page, 'icon-radio'), 'pics/ticon3_select.png');
    assert.deepEqual(vehicle.consoleErrors, []);
  });
});
