/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeCarKeyRadio } from '../../platform/car_key_radio/fake';
import { CommUtil } from '../../util/comm_util';
import { BasePage } from '../BasePage';

// A build with the radio module linked: the double back press ends the process through it.
jest.mock('../../platform/car_key_radio', () => require('../../platform/car_key_radio/fake'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeAll(() => {
  CommUtil.initMetrics({ width: 360, height: 640, statusBarHeight: 24, textScale: 1 });
});

beforeEach(() => {
  // Advancing the timers also moves the clock by which the frame measures the gap between presses,
  // so no test really waits. Microtasks and nextTick stay real.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now: new Date('2024-05-01T08:00:00Z') });
  // The fake keeps one call list for the whole file; emptying it in place stops one test's exit
  // from counting in the next.
  fakeCarKeyRadio.calls.length = 0;
});

afterEach(() => {
  // Timers still pending run while the fake clock is installed; after the switch to real timers
  // they could no longer be advanced.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The home screen's frame, which takes the back key with the double-press rule. */
function renderHome(): void {
  render(
    <SafeAreaProvider>
      <BasePage exit isExit>
        <Text>home</Text>
      </BasePage>
    </SafeAreaProvider>,
  );
}

function pressBackAfter(ms: number): void {
  act(() => {
    // Time moves before the key is sent, so the argument is the gap since the previous press.
    jest.advanceTimersByTime(ms);
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('the double back press with the radio module linked (Android)', () => {
  it('ends the process through the module at the second press, not with the default back action', () => {
    const defaultBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderHome();

    pressBackAfter(0);
    expect(fakeCarKeyRadio.members()).toEqual([]);
    // 1500 ms is 1,500,000 µs, inside the frame's 2,000,000 µs window, so this press exits.
    pressBackAfter(1500);
    expect(fakeCarKeyRadio.members()).toEqual(['exitApp']);
    expect(defaultBack).not.toHaveBeenCalled();
  });

  it('does not end the process when the presses are more than 2 s apart', () => {
    renderHome();
    pressBackAfter(0);
    // 2,001,000 µs is past the window, so this press counts as a new first one.
    pressBackAfter(2001);
    expect(fakeCarKeyRadio.members()).toEqual([]);
  });
});
