/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import {
  drawnAbove,
  drawnFontSize,
  renderAppOnPhone,
  screenOf,
  setWindow,
  stackScreens,
} from '../../test_support/app_on_phone';
import { CommUtil } from '../../util/comm_util';
import { currentRoutes, resetRoutes } from '../../util/routes';
import { BaseState } from '../../widget/base_state';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));

const TEXT_SCALE = 1.3;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  setWindow({ width: 360, height: 640, fontScale: TEXT_SCALE });
  await renderAppOnPhone();
});

afterEach(() => {
  act(() => resetRoutes());
  jest.clearAllTimers();
});

function openScanner() {
  fireEvent.press(screen.getByTestId('icon-scan'));
  return screen.getByText('扫一扫');
}

describe('the screen stack on iOS', () => {
  it('pushes the scanner as a page of the platform stack with its back gesture, over the home screen', () => {
    const home = screenOf(screen.getByTestId('btn-start'));
    expect(home.props).toMatchObject({ stackPresentation: 'push', gestureEnabled: false });

    const scanner = screenOf(openScanner());
    expect(stackScreens()).toEqual([home, scanner]);
    expect(scanner.props).toMatchObject({ stackPresentation: 'push', gestureEnabled: true });
  });

  it('closes the scanner when the back gesture has taken it off, and the home screen is as it was', () => {
    const button = screen.getByTestId('btn-start');
    const scanner = screenOf(openScanner());

    act(() => {
      scanner.props.onDismissed({ nativeEvent: { dismissCount: 1 } });
    });

    expect(currentRoutes()).toEqual([]);
    expect(screen.queryByText('扫一扫')).toBeNull();
    expect(stackScreens()).toHaveLength(1);
    // The same control screen, never unmounted.
    expect(screen.getByTestId('btn-start')).toBe(button);
  });

  it('offers no back gesture while a dialog lies over the top page', () => {
    const scanner = screenOf(openScanner());
    act(() => {
      void new BaseState().showCustomDialog(null, 100, 100, { mask: true });
    });
    expect(scanner.props.gestureEnabled).toBe(false);
  });

  it('draws the toast layer above the whole stack', () => {
    openScanner();
    act(() => CommUtil.toast('above'));
    const toast = screen.getByTestId('toast');
    const stack = screen.UNSAFE_getByType('RNSScreenStack' as never);
    expect(drawnAbove(toast, stack)).toBe(true);
    expect(drawnAbove(stack, toast)).toBe(false);
  });
});

describe('system bars and text on iOS', () => {
  it('asks for light status-bar content on every page', () => {
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-0'));
    openScanner();
    const bars = screen.UNSAFE_getAllByType(StatusBar);
    expect(bars.length).toBeGreaterThan(0);
    for (const bar of bars) expect(bar.props.barStyle).toBe('light-content');
  });

  it.each([
    ['a tab label', () => screen.getByText('控制'), 30],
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
    // 360 wide: the width rule gives design size / 3, whatever the text scale.
    expect(drawnFontSize(find(), TEXT_SCALE)).toBeCloseTo(designSize / 3, 5);
  });
});
