/*
 * Checks DeviceNativeSide from both ends, between an app handler and a fake radio module. Calls go
 * in through `receive` and show up in the fake's `calls`; module events, the app coming to the
 * foreground and the permission answer come back as calls to the handler, which `makePhone`
 * gathers. Those reports pass through promises, so the tests wait with `idle` before reading them.
 * Installing the handler matters for the order of steps, since it sets off the permission request
 * and the first radio and battery reports. The last group makes module members throw or send
 * malformed data.
 */
import { FakeCarKeyRadio, type RadioRejectionCode } from '../../car_key_radio/fake';
import { BATTERY_REPORT_INTERVAL_MS, batteryPercent, DeviceNativeSide } from '../device_native_side';
import type { MethodCall } from '../method_channel';
import type { CallAnswer } from '../types';
import { idle } from '../../test_support/idle';

const FRAME = [182, 190, 81, 17, 163, 31, 1, 2, 3, 1, 5, 253];
const AUTO_FRAME = [182, 190, 81, 17, 163, 31, 1, 2, 3, 2, 7, 0xf3];

/**
 * Builds a side over a fake radio and an environment that the test can change afterwards:
 * `readBatteryLevel` reads `batteryLevel` at the time of the call, and `activeListeners` holds the
 * callbacks that a test runs to play the app coming back. No app handler is installed yet, so a
 * test can first set the permission, the radio state or a failure that the first reports should
 * meet.
 */
function makePhone({ battery = 0.8 }: { battery?: number } = {}) {
  const radio = new FakeCarKeyRadio();
  const environment = {
    batteryLevel: battery,
    activeListeners: [] as (() => void)[],
    readBatteryLevel: async (): Promise<number> => environment.batteryLevel,
    onAppActive(listener: () => void): void {
      environment.activeListeners.push(listener);
    },
  };
  const side = new DeviceNativeSide('CarKeyListener', radio, environment);
  const answers: CallAnswer[] = [];
  side.observe({ answered: (answer) => answers.push(answer) });
  /** What the app was called with, once its handler is installed. */
  const appCalls: MethodCall[] = [];
  // Installing is left to the test because it starts the permission request at once. The handler
  // answers "getData" by calling `receive` again from inside the call, so the side must cope with
  // being entered while it is still waiting for the app's answer.
  const installApp = () =>
    side.setAppHandler((call) => {
      appCalls.push(call);
      if (call.method === 'getData') side.receive('startSimple', { data: AUTO_FRAME });
      return null;
    });
  const reports = (method: string) => appCalls.filter((c) => c.method === method).map((c) => c.arguments);
  return { radio, environment, side, answers, appCalls, installApp, reports };
}

// `queueMicrotask` and `process.nextTick` stay real, so work queued through them runs without the
// fake clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe("device native side: the app's calls become radio module calls", () => {
  // Each row gives the method, its arguments and the exact module calls expected. Intervals arrive
  // as text: '1' is raised to 100 ms, and 'abc', which is no number, becomes 1000 ms. Switching
  // the proximity mode off while it is not on makes no module call, hence the empty list.
  // Durations and intervals above 2 ** 31 - 1 are cut to that value, so 2 ** 31 loses just 1 ms.
  it.each<[string, unknown, unknown[]]>([
    ['start', { data: FRAME, second: 4000 }, [{ member: 'advertise', frame: FRAME, durationMs: 4000 }]],
    ['start', { data: FRAME, second: 10000 }, [{ member: 'advertise', frame: FRAME, durationMs: 10000 }]],
    ['startSimple', { data: AUTO_FRAME }, [{ member: 'advertise', frame: AUTO_FRAME, durationMs: 1000 }]],
    ['stop', null, [{ member: 'stopAdvertising' }]],
    ['setAuto', { flag: true, second: '1000' }, [{ member: 'startTicks', intervalMs: 1000 }]],
    ['setAuto', { flag: true, second: '1' }, [{ member: 'startTicks', intervalMs: 100 }]],
    ['setAuto', { flag: true, second: 'abc' }, [{ member: 'startTicks', intervalMs: 1000 }]],
    ['setAuto', { flag: false, second: '1000' }, []],
    // Cut to the longest delay, as on the simulated side: a Kotlin Long of 1e300 ms ends at once.
    ['start', { data: FRAME, second: 2 ** 31 - 1 }, [{ member: 'advertise', frame: FRAME, durationMs: 2 ** 31 - 1 }]],
    ['start', { data: FRAME, second: 2 ** 31 }, [{ member: 'advertise', frame: FRAME, durationMs: 2 ** 31 - 1 }]],
    ['start', { data: FRAME, second: 1e300 }, [{ member: 'advertise', frame: FRAME, durationMs: 2 ** 31 - 1 }]],
    ['setAuto', { flag: true, second: '1e300' }, [{ member: 'startTicks', intervalMs: 2 ** 31 - 1 }]],
  ])('"%s" %p', (method, args, calls) => {
    const { radio, side } = makePhone();
    expect(side.receive(method, args)).toBeNull();
    expect(radio.calls).toEqual(calls);
  });

  it('passes entries outside a byte on as they are: the module narrows them natively', () => {
    const { radio, side } = makePhone();
    // Still twelve entries, and 2 ** 40 is within the safe integers, so this frame passes the
    // checks that the malformed ones below fail.
    const wide = [...FRAME.slice(0, 6), 256, -1, 2 ** 40, 1, 5, 253];
    side.receive('start', { data: wide, second: 4000 });
    expect(radio.calls).toEqual([{ member: 'advertise', frame: wide, durationMs: 4000 }]);
  });

  // The second row also has twelve entries, 11 from the slice plus one, so what rules it out is
  // the value 2 ** 60, which lies beyond 2 ** 53 - 1. These calls are not refused with an error:
  // they end whatever is on the air.
  it.each<[string, unknown]>([
    ['a frame of 11 entries', { data: FRAME.slice(1), second: 4000 }],
    ['an entry beyond the safe integers', { data: [...FRAME.slice(1), 2 ** 60], second: 4000 }],
    ['a duration of 0', { data: FRAME, second: 0 }],
    ['a negative duration', { data: FRAME, second: -4000 }],
  ])('ends the broadcast on the air instead of asking the module for %s', (_name, args) => {
    const { radio, side } = makePhone();
    side.receive('start', args);
    expect(radio.calls).toEqual([{ member: 'stopAdvertising' }]);
  });

  it('leaves the end of a broadcast to the module: no JavaScript timer stops it', () => {
    const { radio, side } = makePhone();
    side.receive('start', { data: FRAME, second: 4000 });
    // A minute is far beyond the 4000 ms asked for, so a timer set for the end of the broadcast
    // would have fired by now and added a "stopAdvertising".
    jest.advanceTimersByTime(60_000);
    expect(radio.members()).toEqual(['advertise']);
  });

  it('switches the module clock off with the proximity mode', () => {
    const { radio, side } = makePhone();
    side.receive('setAuto', { flag: true, second: '1000' });
    side.receive('setAuto', { flag: false, second: '1000' });
    expect(radio.members()).toEqual(['startTicks', 'stopTicks']);
  });

  it.each<RadioRejectionCode>(['RADIO_OFF', 'NO_PERMISSION', 'FAILED', 'BAD_FRAME', 'BAD_DURATION'])(
    'keeps a broadcast refused with %s silent: the call is answered and nothing reaches the app',
    async (code) => {
      const { radio, side, installApp, appCalls } = makePhone();
      installApp();
      await idle();
      // Drops the radio and battery reports that installing the handler caused, so that whatever
      // is found at the end comes from the refusal.
      appCalls.length = 0;
      radio.rejectAdvertise = code;
      // The answer is null even though the broadcast fails, because `receive` returns before the
      // module's rejection can be handled.
      expect(side.receive('start', { data: FRAME, second: 4000 })).toBeNull();
      await idle();
      expect(appCalls).toEqual([]);
    },
  );

  it('reports the radio off once a broadcast is refused as UNSUPPORTED, until the radio comes on again', async () => {
    const { radio, side, installApp, reports } = makePhone();
    installApp();
    await idle();
    radio.rejectAdvertise = 'UNSUPPORTED';
    side.receive('start', { data: FRAME, second: 4000 });
    side.receive('startSimple', { data: AUTO_FRAME });
    await idle();
    // Two broadcasts were refused but just one `false` was added: the second refusal changes
    // nothing that the app has not been told.
    expect(reports('setBlueStatus')).toEqual([true, false]);
    // A radio that goes off and on again is asked again by the next broadcast.
    radio.emit('onRadioState', { on: false });
    radio.emit('onRadioState', { on: true });
    await idle();
    // Going off reports `false`, and coming on reports `true` because the radio event clears what
    // the side remembered from the refusal. The next refused broadcast therefore counts as news
    // again and adds the last `false` below.
    expect(reports('setBlueStatus')).toEqual([true, false, false, true]);
    side.receive('start', { data: FRAME, second: 4000 });
    await idle();
    expect(reports('setBlueStatus')).toEqual([true, false, false, true, false]);
  });

  it('keeps the radio reported off after UNSUPPORTED when the app comes back with a new permission', async () => {
    const { radio, side, environment, installApp, reports } = makePhone();
    radio.permissionGranted = false;
    installApp();
    await idle();
    radio.rejectAdvertise = 'UNSUPPORTED';
    side.receive('start', { data: FRAME, second: 4000 });
    await idle();
    radio.permissionGranted = true;
    environment.activeListeners.forEach((listener) => listener());
    await idle();
    // One report each for the refused permission, the UNSUPPORTED broadcast and the return with
    // the permission granted. The third stays `false` because a new permission does not clear the
    // refusal; a radio event does.
    expect(reports('setBlueStatus')).toEqual([false, false, false]);
  });
});

describe('device native side: ticks', () => {
  it('asks the app for a frame at each module tick and broadcasts it with "startSimple" for 1000 ms', async () => {
    const { radio, side, installApp, appCalls } = makePhone();
    installApp();
    side.receive('setAuto', { flag: true, second: '1000' });
    await idle();
    // Both logs are emptied in place, since the fake and the handler keep pushing to these same
    // arrays.
    appCalls.length = 0;
    radio.calls.length = 0;
    radio.emit('onTick');
    radio.emit('onTick');
    await idle();
    // A tick does not broadcast by itself. It asks with "getData", and the handler's nested
    // "startSimple" makes the module call, so two ticks give two of each.
    expect(appCalls.map((c) => c.method)).toEqual(['getData', 'getData']);
    expect(radio.calls).toEqual([
      { member: 'advertise', frame: AUTO_FRAME, durationMs: 1000 },
      { member: 'advertise', frame: AUTO_FRAME, durationMs: 1000 },
    ]);
  });

  // A tick may already be on its way when the clock is stopped, so the side must check its own
  // mode at each tick and not rely on "stopTicks" alone.
  it('ignores a tick that arrives after the proximity mode went off', async () => {
    const { radio, side, installApp, appCalls } = makePhone();
    installApp();
    side.receive('setAuto', { flag: true, second: '1000' });
    side.receive('setAuto', { flag: false, second: '1000' });
    await idle();
    appCalls.length = 0;
    radio.emit('onTick');
    await idle();
    expect(appCalls).toEqual([]);
  });

  // The side measures the minute by adding up tick intervals, with no timer of its own: 60 ticks
  // of 1000 ms, 600 of 100 ms and 2 of 30000 ms all come to 60000 ms. The count one lower must
  // still give no report.
  it.each([
    ['1000', 60, 59],
    ['100', 600, 599],
    ['30000', 2, 1],
  ])(
    'reports the battery every minute of ticks (interval %p ms: after %p ticks, not after %p)',
    async (second, due, early) => {
      const { radio, side, installApp, reports } = makePhone({ battery: 0.42 });
      installApp();
      side.receive('setAuto', { flag: true, second });
      await idle();
      // Installing the handler already sent a battery report, so the test compares against this
      // count instead of zero.
      const atStart = reports('setPhoneSize').length;
      for (let i = 0; i < early; i++) radio.emit('onTick');
      await idle();
      expect(reports('setPhoneSize')).toHaveLength(atStart);
      radio.emit('onTick');
      await idle();
      expect(reports('setPhoneSize').slice(atStart)).toEqual([42]);
      expect(Number(second) * due).toBe(BATTERY_REPORT_INTERVAL_MS);
    },
  );
});

describe('device native side: reports and permission', () => {
  it('asks for the permission when the app installs its handler, then reports the radio and the battery', async () => {
    // 0.576 is 57.6 percent, which rounds to the 58 expected below.
    const { radio, installApp, appCalls } = makePhone({ battery: 0.576 });
    installApp();
    await idle();
    expect(radio.members()).toEqual(['requestPermission']);
    expect(appCalls.map((c) => [c.method, c.arguments])).toEqual([
      ['setBlueStatus', true],
      ['setPhoneSize', 58],
    ]);
  });

  // The first "startTicks" comes from "setAuto" and the second from the granted permission. The
  // restart has to use the interval the app gave, which is why both must carry 500 ms.
  it.each<[string, boolean, boolean, string[]]>([
    ['starts the clock again once the permission is granted', true, true, ['startTicks', 'startTicks']],
    ['leaves the clock alone when the permission is refused', false, true, ['startTicks']],
    ['starts no clock for a proximity mode that is off', true, false, []],
  ])('with the proximity mode switched on while the prompt is open, %s', async (_name, granted, on, ticks) => {
    const { radio, side, installApp } = makePhone();
    radio.permissionGranted = granted;
    installApp();
    if (on) side.receive('setAuto', { flag: true, second: '500' });
    await idle();
    const clockCalls = radio.calls.filter((c) => c.member === 'startTicks' || c.member === 'stopTicks');
    expect(clockCalls).toEqual(ticks.map((member) => ({ member, intervalMs: 500 })));
  });

  it('finds a permission granted later in the system settings when the app comes back, without a prompt', async () => {
    const { radio, side, environment, installApp, reports } = makePhone();
    radio.permissionGranted = false;
    installApp();
    side.receive('setAuto', { flag: true, second: '500' });
    await idle();
    // Nothing has changed in the settings yet, so this first return must not repeat the radio
    // report.
    environment.activeListeners.forEach((listener) => listener());
    await idle();
    expect(reports('setBlueStatus')).toEqual([false]);
    radio.permissionGranted = true;
    environment.activeListeners.forEach((listener) => listener());
    await idle();
    expect(reports('setBlueStatus')).toEqual([false, true]);
    // The proximity clock starts again, so that Android can now start its connectedDevice service.
    expect(radio.members()).toEqual(['requestPermission', 'startTicks', 'startTicks']);
    radio.emit('onRadioState', { on: true });
    await idle();
    expect(reports('setBlueStatus')).toEqual([false, true, true]);
  });

  it('restarts the clock once when the app comes back while the prompt is still answering', async () => {
    const { radio, side, environment, installApp, reports } = makePhone();
    let answer: (granted: boolean) => void = () => {};
    // Holds the permission answer open until the test gives it. This replaces the fake's own
    // method, so the request is not recorded and is absent from the member list below.
    radio.requestPermission = () => new Promise((resolve) => (answer = resolve));
    installApp();
    side.receive('setAuto', { flag: true, second: '500' });
    // Android shows the prompt over the activity: the app becomes active again as the rider answers it.
    environment.activeListeners.forEach((listener) => listener());
    answer(true);
    await idle();
    // One start belongs to "setAuto" and one to the grant. The grant is seen twice, on the return
    // and in the prompt's answer, yet it may restart the clock just once; the radio report does go
    // out both times.
    expect(radio.members()).toEqual(['startTicks', 'startTicks']);
    expect(reports('setBlueStatus')).toEqual([true, true]);
  });

  // The rows pair the permission at installation with what `hasPermission` does later. One that
  // throws counts as no change, so it must neither break the return nor restart the clock.
  it.each<[string, boolean, () => boolean]>([
    ['already granted', true, () => true],
    ['still missing', false, () => false],
    [
      'not readable',
      false,
      () => {
        throw new Error('no context');
      },
    ],
  ])(
    'when the app comes back with the permission %s, reports the radio no more and leaves the clock',
    async (_name, granted, hasPermission) => {
      const { radio, side, environment, installApp, reports } = makePhone();
      radio.permissionGranted = granted;
      radio.hasPermission = hasPermission;
      installApp();
      side.receive('setAuto', { flag: true, second: '500' });
      await idle();
      // Installation leaves two starts when the permission is granted and one when it is refused,
      // so the count is taken here and compared after the return.
      const ticksAtStart = radio.members().filter((member) => member === 'startTicks').length;
      environment.activeListeners.forEach((listener) => listener());
      await idle();
      expect(reports('setBlueStatus')).toEqual([granted]);
      expect(radio.members().filter((member) => member === 'startTicks')).toHaveLength(ticksAtStart);
      // The battery is still reported on both occasions, at installation and on the return,
      // whatever the permission check gives.
      expect(reports('setPhoneSize')).toHaveLength(2);
    },
  );

  it('reports each radio change from the module', async () => {
    const { radio, installApp, reports } = makePhone();
    installApp();
    await idle();
    radio.emit('onRadioState', { on: false });
    radio.emit('onRadioState', { on: true });
    await idle();
    expect(reports('setBlueStatus')).toEqual([true, false, true]);
  });

  // The app hears `true` only when the permission is granted and the radio is known to be on;
  // `null`, a state not known yet, counts as off.
  it.each<[string, boolean, boolean | null]>([
    ['the permission is refused', false, true],
    ['the radio is off', true, false],
    ['the radio state is not known yet', true, null],
  ])('reports the radio off when %s', async (_name, granted, radioOn) => {
    const { radio, installApp, reports } = makePhone();
    radio.permissionGranted = granted;
    radio.radioOn = radioOn;
    installApp();
    await idle();
    expect(reports('setBlueStatus')).toEqual([false]);
  });

  it('keeps reporting the radio off while the permission is missing, even when the radio comes on', async () => {
    const { radio, installApp, reports } = makePhone();
    radio.permissionGranted = false;
    installApp();
    await idle();
    radio.emit('onRadioState', { on: true });
    await idle();
    // The radio event does cause a report, but its value stays `false` because the missing
    // permission outweighs the radio's state.
    expect(reports('setBlueStatus')).toEqual([false, false]);
  });

  it('counts a permission request that fails as refused', async () => {
    const { radio, installApp, reports } = makePhone();
    radio.requestPermission = () => Promise.reject(new Error('no activity'));
    installApp();
    await idle();
    expect(reports('setBlueStatus')).toEqual([false]);
  });

  it('reports the battery each time the app comes to the foreground, in whole percent', async () => {
    const { environment, installApp, reports } = makePhone({ battery: 0.2 });
    installApp();
    await idle();
    // Changed after installation, so the second report shows that the level is read anew: 0.194 is
    // 19.4 percent and gives 19.
    environment.batteryLevel = 0.194;
    environment.activeListeners.forEach((listener) => listener());
    await idle();
    expect(reports('setPhoneSize')).toEqual([20, 19]);
  });

  // A level must lie between 0 and 1, both included; others and NaN give `undefined`. Rounding
  // goes to the nearest whole percent: 0.005 is half a percent and becomes 1, 0.2049 is 20.49
  // percent and becomes 20.
  it.each([
    [1, 100],
    [0, 0],
    [0.005, 1],
    [0.2049, 20],
    [-1, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
  ])('turns the battery level %p into %p percent', (level, percent) => {
    expect(batteryPercent(level)).toBe(percent);
  });

  // A level of -1 turns into `undefined`, and the side then leaves the report out instead of
  // sending an empty value.
  it('sends no battery report when the level is not known', async () => {
    const { installApp, reports } = makePhone({ battery: -1 });
    installApp();
    await idle();
    expect(reports('setPhoneSize')).toEqual([]);
  });

  it('gives a report made before the app installed its handler the missing-handler answer', async () => {
    // `installApp` is left out on purpose, so `answers`, filled by the observer, is the one place
    // where the outcome can be seen.
    const { radio, answers, environment } = makePhone();
    radio.emit('onRadioState', { on: true });
    environment.activeListeners.forEach((listener) => listener());
    await idle();
    expect(answers).toEqual([
      { method: 'setBlueStatus', ok: false, error: expect.objectContaining({ code: 'MISSING_HANDLER' }) },
      { method: 'setPhoneSize', ok: false, error: expect.objectContaining({ code: 'MISSING_HANDLER' }) },
    ]);
  });
});

describe('device native side: a module that misbehaves', () => {
  // Gives a function that throws at once instead of returning a rejected promise, which a `.catch`
  // on the result would miss. Its return type `never` lets it stand in for a member of any return
  // type.
  const fails = (message: string) => (): never => {
    throw new Error(message);
  };

  /** Calls each onRadioState listener as native code would, with whatever payload it sends. */
  function emitRadioState(radio: FakeCarKeyRadio, payload: unknown): void {
    // The cast goes straight to the fake's listener set, because the payloads tried here do not
    // have the shape of a proper event.
    const listeners = (radio as unknown as { listeners: { onRadioState: Set<(event: unknown) => void> } }).listeners;
    for (const listener of listeners.onRadioState) listener(payload);
  }

  it.each<[string, unknown]>([
    ['null', null],
    ['nothing', undefined],
    ['an object without "on"', {}],
    ['a text for "on"', { on: 'yes' }],
  ])('counts an onRadioState event carrying %s as a radio state not known: reported off', async (_name, payload) => {
    const { radio, installApp, reports } = makePhone();
    installApp();
    await idle();
    expect(() => emitRadioState(radio, payload)).not.toThrow();
    // A proper event afterwards must still get through, which shows that the malformed one did not
    // stop the side from listening: `true` at installation, `false` for the bad payload, then
    // `true`.
    radio.emit('onRadioState', { on: true });
    await idle();
    expect(reports('setBlueStatus')).toEqual([true, false, true]);
  });

  it('reports the radio and the battery when the app comes back, though startTicks throws', async () => {
    const { radio, side, environment, installApp, reports } = makePhone({ battery: 0.5 });
    radio.permissionGranted = false;
    installApp();
    side.receive('setAuto', { flag: true, second: '500' });
    await idle();
    // Granted in the system settings meanwhile: coming back restarts the proximity clock.
    radio.permissionGranted = true;
    // Replaced after "setAuto" has started the clock, so the failure hits the restart alone. The
    // radio and battery reports must not depend on that restart succeeding.
    radio.startTicks = fails('no service');
    expect(() => environment.activeListeners.forEach((listener) => listener())).not.toThrow();
    await idle();
    expect(reports('setBlueStatus')).toEqual([false, true]);
    expect(reports('setPhoneSize')).toEqual([50, 50]);
  });

  type Phone = ReturnType<typeof makePhone>;
  // Each row breaks the phone before the handler is installed, then lists the radio and battery
  // reports still expected. The text 'granted' counts as refused, since only a real `true` grants.
  // The row with "startTicks" switches the proximity mode on first, or there would be no clock to
  // restart. When the radio state cannot be read it is reported off, but an unreadable battery is
  // not reported at all.
  it.each<[string, (phone: Phone) => void, boolean[], number[]]>([
    [
      'requestPermission throws before it gives a promise',
      ({ radio }) => {
        radio.requestPermission = fails('no activity');
      },
      [false],
      [30],
    ],
    [
      'requestPermission answers something other than a truth value',
      ({ radio }) => {
        radio.requestPermission = () => Promise.resolve('granted' as unknown as boolean);
      },
      [false],
      [30],
    ],
    [
      'startTicks throws as the granted permission restarts the proximity clock',
      ({ radio, side }) => {
        side.receive('setAuto', { flag: true, second: '500' });
        radio.startTicks = fails('no service');
      },
      [true],
      [30],
    ],
    [
      'getRadioOn throws and the battery level throws before it gives a promise',
      ({ radio, environment }) => {
        radio.getRadioOn = fails('no adapter');
        environment.readBatteryLevel = fails('no battery service');
      },
      [false],
      [],
    ],
  ])(
    // Jest fails a test in which a rejection goes unhandled, with that rejection's error.
    'installs the handler without an unhandled rejection and still reports, when %s',
    async (_name, breakIt, radioReports, batteryReports) => {
      const phone = makePhone({ battery: 0.3 });
      breakIt(phone);
      phone.installApp();
      await idle();
      expect(phone.reports('setBlueStatus')).toEqual(radioReports);
      expect(phone.reports('setPhoneSize')).toEqual(batteryReports);
    },
  );

  it.each<[string, unknown, 'advertise' | 'stopAdvertising' | 'startTicks' | 'stopTicks']>([
    ['start', { data: FRAME, second: 4000 }, 'advertise'],
    ['start', { data: FRAME, second: 0 }, 'stopAdvertising'],
    ['stop', null, 'stopAdvertising'],
    ['setAuto', { flag: true, second: '1000' }, 'startTicks'],
    ['setAuto', { flag: false, second: '1000' }, 'stopTicks'],
  ])('answers "%s" %p although the module\'s %s throws', (method, args, member) => {
    const { radio, side } = makePhone();
    // The mode is switched on while the module still works. Without this the last row would never
    // reach "stopTicks", because switching off a mode that is not on makes no module call.
    side.receive('setAuto', { flag: true, second: '1000' });
    radio[member] = fails('module gone');
    expect(side.receive(method, args)).toBeNull();
  });

  it('is made, and reports, although the module refuses its listeners', async () => {
    const { radio, environment } = makePhone();
    radio.addListener = fails('no emitter');
    // A second side over the same radio and environment, made after `addListener` began to throw;
    // the one from `makePhone` was already listening. Its first reports need no module events, so
    // they must still arrive.
    const side = new DeviceNativeSide('CarKeyListener', radio, environment);
    const reported: string[] = [];
    side.setAppHandler((call) => {
      reported.push(call.method);
      return null;
    });
    await idle();
    expect(reported).toEqual(['setBlueStatus', 'setPhoneSize']);
  });
});
