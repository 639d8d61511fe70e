/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StatusBar } from 'react-native';

import { drawnFontSize, renderAppOnPhone, screenOf, setWindow, stackScreens } from '../../test_support/app_on_phone';
import { navigationBarNative } from '../../test_support/navigation_bar_native';
import { CommUtil } from '../../util/comm_util';
import { currentRoutes, resetRoutes } from '../../util/routes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));

const TEXT_SCALE = 1.3;

let toast: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  toast = jest.spyOn(CommUtil, 'toast');
  setWindow({ width: 360, height: 640, fontScale: TEXT_SCALE });
  await renderAppOnPhone();
});

afterEach(() => {
  act(() => resetRoutes());
  jest.clearAllTimers();
  jest.restoreAllMocks();
});

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('the screen stack on Android', () => {
  it('closes the scanner on the back key without the home screen hearing the key', () => {
    const home = screenOf(screen.getByTestId('btn-start'));
    fireEvent.press(screen.getByTestId('icon-scan'));
    expect(stackScreens()).toHaveLength(2);

    pressBack();

    expect(currentRoutes()).toEqual([]);
    expect(screen.queryByText('扫一扫')).toBeNull();
    expect(stackScreens()).toEqual([home]);
    expect(toast).not.toHaveBeenCalled();
    // Back on the home screen the double-press rule holds again.
    pressBack();
    expect(toast.mock.calls).toEqual([['连续按两次返回键返回桌面']]);
  });
});

describe('system bars and text on Android', () => {
  it('asks for light status-bar icons and light navigation-bar buttons on every page', () => {
    fireEvent.press(screen.getByTestId('icon-scan'));
    act(() => {
      jest.runOnlyPendingTimers();
    });
    for (const bar of screen.UNSAFE_getAllByType(StatusBar)) expect(bar.props.barStyle).toBe('light-content');
    const styles = navigationBarNative.calls.filter(([method]) => method === 'setStyle').map(([, style]) => style);
    expect(styles.length).toBeGreaterThan(0);
    expect(new Set(styles)).toEqual(new Set(['light']));
  });

  it.each([
    ['a tab label', () => screen.getByText('设置'), 30],
    [
      'the brand editor field',
      () => {
        fireEvent.press(screen.getByTestId('tab-1'));
        fireEvent.press(screen.getByTestId('row-4'));
        return screen.getByTestId('edit-text');
      },
      45,
    ],
  ])('draws %s at the width rule, the text scale divided out once', (_name, find, designSize) => {
    expect(drawnFontSize(find(), TEXT_SCALE)).toBeCloseTo(designSize / 3, 5);
  });
});
