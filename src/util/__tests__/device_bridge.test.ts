/* eslint-disable @typescript-eslint/no-require-imports */
import { freshApp, idle } from '../../test_support/fresh_app';

// A phone build: the radio module is linked, so the channel runs the device native side over it.
jest.mock('../../platform/car_key_radio', () => require('../../platform/car_key_radio/fake'));
/**
 * The mocked battery call reads this object each time it runs, so a level set before setHandler()
 * decides the battery report. The value outlives a test: 0.15 set in one is still there in the
 * next unless that one sets its own.
 */
const battery = { level: 0.5 };
jest.mock('expo-battery', () => ({ getBatteryLevelAsync: async () => battery.level }));

const CODE = ['1', '2', '3'];

/** A new app process on a phone whose radio module is the fake; nothing is started yet. */
function phoneApp() {
  const app = freshApp({ userID: { kind: 'list', value: CODE } });
  const { fakeCarKeyRadio } =
    require('../../platform/car_key_radio/fake') as typeof import('../../platform/car_key_radio/fake');
  const events: object[] = [];
  // Registered without a class, so the list takes in events of every class, in delivery order.
  app.bus.EventBus.getDefault().register((e) => events.push(e));
  return { ...app, radio: fakeCarKeyRadio, events };
}

describe('the bridge over the device native side', () => {
  it('sends a command as one module broadcast of its frame for 4000 ms, and nothing to the simulated side', async () => {
    const app = phoneApp();
    app.DataUtil.startADV(app.DataType.start);
    await idle();
    // After the six leading bytes come the code 1, 2, 3, the counter 1 and the command 5. The last
    // byte, 0xfd, is the CRC-8 of those five: the stored strings have become numbers by then.
    expect(app.radio.calls).toEqual([
      { member: 'advertise', frame: [182, 190, 81, 17, 163, 31, 1, 2, 3, 1, 5, 0xfd], durationMs: 4000 },
    ]);
    expect(app.nativeSide.heard).toEqual([]);
  });

  it('broadcasts the learn code for 10000 ms and stops it, and runs the proximity mode on the module clock', async () => {
    const app = phoneApp();
    app.DataUtil.startADV(app.DataType.theCode, { second: 10000 });
    // The frame has to be out before stopADV(), since a learn run stopped while it still waits
    // sends nothing.
    await idle();
    app.DataUtil.stopADV();
    app.DataUtil.setAutoFlag(true, 1000);
    app.DataUtil.setAutoFlag(false, 1000);
    expect(app.radio.calls).toEqual([
      { member: 'advertise', frame: expect.arrayContaining([15]), durationMs: 10000 },
      { member: 'stopAdvertising' },
      { member: 'startTicks', intervalMs: 1000 },
      { member: 'stopTicks' },
    ]);
  });

  it('answers a module tick with an automatic-unlock frame broadcast for 1000 ms', async () => {
    const app = phoneApp();
    app.DataUtil.setHandler();
    app.DataUtil.setAutoFlag(true, 1000);
    await idle();
    // Forgets what the set-up recorded, startTicks included, so that the comparison below sees
    // just the answer to the tick.
    app.radio.calls.length = 0;
    app.radio.emit('onTick');
    await idle();
    expect(app.radio.calls).toEqual([
      { member: 'advertise', frame: [182, 190, 81, 17, 163, 31, 1, 2, 3, 1, 7, 0xf3], durationMs: 1000 },
    ]);
  });

  it('turns the reports made when the handler is installed into the app events', async () => {
    const app = phoneApp();
    // 0.15 is reported as 15 percent, under the limit of 20 at which the low-battery event
    // ChangeIsAuto is posted.
    battery.level = 0.15;
    app.DataUtil.setHandler();
    await idle();
    expect(app.events).toEqual([new app.bus.ChangeIsBlue(true), new app.bus.ChangeIsAuto()]);
  });

  it('shows the radio as off when the permission is refused', async () => {
    const app = phoneApp();
    // A high level keeps ChangeIsAuto out of the expected events.
    battery.level = 0.9;
    // Set before setHandler(), because the first of the two reports is made at the installation.
    app.radio.permissionGranted = false;
    app.DataUtil.setHandler();
    await idle();
    app.radio.emit('onRadioState', { on: true });
    await idle();
    // The second event comes from the onRadioState report: it said on, yet without the permission
    // it is passed on as off.
    expect(app.events).toEqual([new app.bus.ChangeIsBlue(false), new app.bus.ChangeIsBlue(false)]);
  });

  it('listens to the radio from the moment the channel loads, so that an early report gets the missing-handler answer', async () => {
    const app = phoneApp();
    // No bridge operation yet: the channel module is only loaded, as at the app's start.
    expect(app.radio.calls).toEqual([]);
    expect(app.radio.listenerCount('onRadioState')).toBe(1);
    const { NativeSideCore } =
      require('../../platform/channel/native_side_core') as typeof import('../../platform/channel/native_side_core');
    // A spy on the prototype also catches calls of an instance created earlier, here the one made
    // when the channel module loaded.
    const calls = jest.spyOn(NativeSideCore.prototype, 'call');
    app.radio.emit('onRadioState', { on: true });
    // Checked without a wait, so the report has to reach call() within emit() itself.
    expect(calls.mock.calls).toEqual([['setBlueStatus', false]]);
    await expect(calls.mock.results[0].value).rejects.toMatchObject({ code: 'MISSING_HANDLER' });
    calls.mockRestore();
  });

  it('posts no event for a radio report made before the handler is installed', async () => {
    const app = phoneApp();
    app.radio.emit('onRadioState', { on: false });
    await idle();
    expect(app.events).toEqual([]);
  });
});
