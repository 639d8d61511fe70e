/* eslint-disable @typescript-eslint/no-require-imports */
import { storeHolding } from '../../test_support/fresh_app';
import { describeOutsideCommands } from '../../test_support/outside_commands_suite';
import { preparePhone } from '../../test_support/phone_start';

// Babel's Jest plugin lifts these calls above the imports, so each factory fetches its fake with
// require; an imported binding would not be set up yet.
jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));

const title = (id: string) => `title of ${id}`;

// iOS: the launch's quick action is in the launch options; a later one comes back from the home screen.
describeOutsideCommands({
  launchWith: (phone, id) => {
    phone.quickActionsNative.launch = { id, title: title(id) };
  },
  chooseWhileRunning: (phone, id) => {
    // The action arrives between the two state changes, so the app has heard of it before it
    // becomes active again.
    phone.appState('background');
    phone.quickActionsNative.perform({ id, title: title(id) });
    phone.appState('active');
  },
  touchDownHaptic: 'haptic:light',
});

describe('quick actions on iOS', () => {
  it('sends the launching action once though iOS also performs it as the app starts', async () => {
    const phone = preparePhone(storeHolding({ userID: { kind: 'list', value: ['1', '2', '3'] } }));
    phone.quickActionsNative.launch = { id: 'unlock', title: '开锁' };
    phone.runBundle();
    // The same id now reaches the app twice, in the launch options and as a performed action, and
    // one frame must come of it.
    phone.quickActionsNative.perform({ id: 'unlock', title: '开锁' });
    await phone.app.flush();
    expect(phone.frames().map(({ command }) => command)).toEqual([2]);
    // The same action chosen again from the home screen is a new choice.
    phone.appState('background');
    phone.quickActionsNative.perform({ id: 'unlock', title: '开锁' });
    await phone.app.flush();
    // Counter 2 on the second frame shows that the launch's duplicate is dropped without blocking
    // later choices of the same id.
    expect(phone.frames().map(({ command, counter }) => [command, counter])).toEqual([
      [2, 1],
      [2, 2],
    ]);
  });
});
