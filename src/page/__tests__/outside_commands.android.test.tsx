/* eslint-disable @typescript-eslint/no-require-imports */
import { storeHolding } from '../../test_support/fresh_app';
import { describeOutsideCommands } from '../../test_support/outside_commands_suite';
import { preparePhone } from '../../test_support/phone_start';

// Runs the shared suite for commands from outside the app with Android's way of delivering a
// choice, then checks what is particular to the radio module: waiting choices, failing calls and
// the proximity notification's buttons. preparePhone sets up a phone over a seeded store without
// starting the app, so a test can queue choices or break the module first. runBundle then starts
// the app, and showApp draws it where a test needs its screens. The frames sent, and in places the
// cues played, are the evidence.
jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));

// Android: a shortcut's choice waits in the radio module until the app takes it; the module says when one comes.
describeOutsideCommands({
  launchWith: (phone, id) => phone.radio.chooseQuickAction(id),
  // The choice is made while the app is in the background, and the app comes back to the front
  // only afterwards.
  chooseWhileRunning: (phone, id) => {
    phone.appState('background');
    phone.radio.chooseQuickAction(id);
    phone.appState('active');
  },
  touchDownHaptic: 'haptic:virtual-key',
});

describe('quick actions on Android', () => {
  it('takes every choice made before the app ran, in order, and never one twice', async () => {
    const phone = preparePhone(storeHolding({ userID: { kind: 'list', value: ['1', '2', '3'] } }));
    phone.radio.chooseQuickAction('find');
    phone.radio.chooseQuickAction('unlock');
    phone.runBundle();
    await phone.app.flush();
    // The module says again that something came; there is nothing left to take.
    phone.radio.emit('onQuickAction');
    await phone.app.flush();
    // The counters follow the order of choosing: find (command 3) gets 1, then unlock (command 2)
    // gets 2.
    expect(phone.frames().map(({ command, counter }) => [command, counter])).toEqual([
      [3, 1],
      [2, 2],
    ]);
  });
});

describe('a radio module that fails its quick-action calls', () => {
  it('leaves the app starting and every button sending', async () => {
    const phone = preparePhone(storeHolding({ userID: { kind: 'list', value: ['1', '2', '3'] } }));
    // Both calls are replaced before the bundle runs, so that start-up itself meets the errors.
    phone.radio.takeQuickActions = () => {
      throw new Error('module gone');
    };
    phone.radio.setNotificationActions = () => {
      throw new Error('module gone');
    };
    expect(() => phone.runBundle()).not.toThrow();
    phone.app.showApp();
    await phone.app.flush();
    phone.app.fireEvent(phone.app.screen.getByTestId('btn-lock'), 'touchStart', { nativeEvent: { touches: [] } });
    // There is no flush after the touch, so the frame must have left by the time the touch-down
    // event returns. Counter 1 shows that the failed calls used none up.
    expect(phone.frames()).toEqual([expect.objectContaining({ command: 1, counter: 1 })]);
  });
});

describe("the proximity notification's buttons", () => {
  const BUTTONS = [
    { id: 'lock', title: '锁车' },
    { id: 'unlock', title: '开锁' },
  ];

  /** The app running on a phone, the settings tab shown, with `isAuto` stored as given. */
  async function onSettings(isAuto: boolean) {
    const phone = preparePhone(
      storeHolding({ userID: { kind: 'list', value: ['1', '2', '3'] }, isAuto: { kind: 'bool', value: isAuto } }),
    );
    phone.runBundle();
    phone.app.showApp();
    await phone.app.flush();
    phone.app.press('tab-1');
    await phone.app.flush();
    return phone;
  }

  const switchAuto = async (phone: Awaited<ReturnType<typeof onSettings>>, on: boolean) => {
    phone.app.fireEvent(phone.app.screen.getByTestId('switch-auto'), 'valueChange', on);
    await phone.app.flush();
  };

  it('are 锁车 and 开锁, shown when the proximity mode starts and gone when it stops', async () => {
    const phone = await onSettings(false);
    expect(phone.radio.notificationShown()).toBeUndefined();
    // Taken before the switch is touched, so the two checks below speak of start-up alone.
    const members = phone.radio.calls.map((call) => call.member);
    // Given to the module before the mode can start.
    expect(members).toContain('setNotificationActions');
    expect(members).not.toContain('startTicks');

    await switchAuto(phone, true);
    expect(phone.radio.notificationShown()).toEqual(BUTTONS);

    await switchAuto(phone, false);
    // Undefined means that no notification is shown; one left standing with an empty list of
    // buttons would fail here.
    expect(phone.radio.notificationShown()).toBeUndefined();
  });

  it('are there when the app starts with the proximity mode on', async () => {
    const phone = await onSettings(true);
    expect(phone.radio.notificationShown()).toEqual(BUTTONS);
  });

  it.each([
    ['lock', 1, 'bi_lock.mp3'],
    ['unlock', 2, 'bibi_unlock.mp3'],
  ] as const)('%s sends one frame of its command, with its cue', async (id, command, cue) => {
    const phone = await onSettings(true);
    // Only frames sent after this point are compared, so anything sent during start-up does not
    // count.
    const before = phone.frames().length;
    phone.radio.pressNotificationButton(id);
    await phone.app.flush();
    const sent = phone.frames().slice(before);
    // The code is stored as the texts '1', '2', '3' and leaves in the frame as the numbers [1, 2,
    // 3].
    expect(sent).toEqual([expect.objectContaining({ command, code: [1, 2, 3] })]);
    // The cues are not cut to those after the press, so this also requires that starting with the
    // mode on plays none.
    expect(phone.cues()).toEqual([cue]);
  });
});

describe('a press the app never offered', () => {
  it('sends nothing: a notification id is not a quick action', async () => {
    const phone = preparePhone(storeHolding({ userID: { kind: 'list', value: ['1', '2', '3'] } }));
    phone.runBundle();
    await phone.app.flush();
    // "find" is a quick action, but no button of the notification.
    phone.radio.emit('onNotificationAction', { id: 'find' });
    await phone.app.flush();
    expect(phone.frames()).toEqual([]);
  });
});
