/* eslint-disable @typescript-eslint/no-require-imports */
import { storeHolding } from '../../test_support/fresh_app';
import { describeOutsideCommands } from '../../test_support/outside_commands_suite';
import { preparePhone } from '../../test_support/phone_start';

jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));

// Android: a shortcut's choice waits in the radio module until the app takes it; the module says when one comes.
describeOutsideCommands({
  launchWith: (phone, id) => phone.radio.chooseQuickAction(id),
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
    expect(phone.frames().map(({ command, counter }) => [command, counter])).toEqual([
      [3, 1],
      [2, 2],
    ]);
  });
});
