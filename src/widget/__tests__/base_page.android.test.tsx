/*
 * Checks how the frame answers Android's back key, and that it leaves the keyboard and system bars
 * as Android needs them. Each press is sent as a device event and classified by which of three
 * mocks gained a call: the process exit, the toast, or a fallback handler that stands behind the
 * frame. The fallback must be registered before a frame is rendered, because back handlers are
 * asked from the newest to the oldest. The clock is faked, so the gaps between presses are exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationBarNative } from '../../test_support/navigation_bar_native';
import { CommUtil } from '../../util/comm_util';
import { hasRoutesAbove, pushPage, requestDismissTop, resetRoutes } from '../../util/routes';
import { BasePage, isLight, type BasePageProps } from '../BasePage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const EXIT_HINT = '连续按两次返回键返回桌面';

let exitApp: jest.SpyInstance;
let toast: jest.SpyInstance;
/** Registered before any frame, so it is asked last: it sees the key only when nothing above took it. */
let fellThrough: jest.Mock<boolean, []>;
let fallbackSubscription: { remove(): void };

beforeAll(() => {
  CommUtil.initMetrics({ width: 360, height: 640, statusBarHeight: 24, textScale: 1 });
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now: new Date('2024-05-01T08:00:00Z') });
  // The exit is replaced by an empty function, so a test can count it and carry on.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  toast = jest.spyOn(CommUtil, 'toast');
  // Returning true claims the key. Otherwise BackHandler would fall back to exitApp itself, and a
  // key that the frame passed on would be counted as an exit too.
  fellThrough = jest.fn(() => true);
  fallbackSubscription = BackHandler.addEventListener('hardwareBackPress', fellThrough);
});

afterEach(() => {
  // Each test registers its own fallback, so the old one is removed here and pushed routes are
  // reset; a route left open would make the next frame pass the key on.
  fallbackSubscription.remove();
  resetRoutes();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderFrame(props: Partial<BasePageProps>, inner?: Partial<BasePageProps>) {
  const content = <Text>content</Text>;
  render(
    <SafeAreaProvider>
      <BasePage {...props}>{inner ? <BasePage {...inner}>{content}</BasePage> : content}</BasePage>
    </SafeAreaProvider>,
  );
}

type Outcome = 'toast' | 'exit' | 'passed on' | 'nothing';

/** Presses the hardware back key and says what came of it. */
function pressBack(): Outcome {
  // The mocks gather calls over the whole test, so counts taken before the press separate its
  // effects from those of earlier presses.
  const before = {
    exits: exitApp.mock.calls.length,
    toasts: toast.mock.calls.length,
    passed: fellThrough.mock.calls.length,
  };
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  const outcomes: Outcome[] = [];
  if (exitApp.mock.calls.length > before.exits) outcomes.push('exit');
  const newToasts = toast.mock.calls.slice(before.toasts);
  if (newToasts.length > 0) {
    expect(newToasts).toEqual([[EXIT_HINT]]);
    outcomes.push('toast');
  }
  if (fellThrough.mock.calls.length > before.passed) outcomes.push('passed on');
  // At most one of these may come of a press.
  expect(outcomes.length).toBeLessThanOrEqual(1);
  // 'nothing' means that the frame claimed the key without a visible effect: had it returned
  // false, the fallback would have been called.
  return outcomes[0] ?? 'nothing';
}

/** Presses back after each delay (ms since the previous press; the first from now). */
function pressesAfter(delays: number[]): Outcome[] {
  return delays.map((delay) => {
    act(() => {
      jest.advanceTimersByTime(delay);
    });
    return pressBack();
  });
}

describe('BasePage on Android, home frame (exit, isExit)', () => {
  // The window runs from the last press that warned, and its end is included. With delays 0, 2500
  // and 1900, the second press comes too late and warns again, restarting the window; the third is
  // 1900 ms after that one and exits.
  it.each<[string, number[], Outcome[]]>([
    ['a single press warns and keeps the screen', [0], ['toast']],
    ['a second press 1.5 s later ends the process', [0, 1500], ['toast', 'exit']],
    ['presses exactly 2 s apart end the process', [0, 2000], ['toast', 'exit']],
    ['a second press just over 2 s later only warns again', [0, 2001], ['toast', 'toast']],
    ['a late second press warns again and a third within 2 s of it ends', [0, 2500, 1900], ['toast', 'toast', 'exit']],
    ['a first press long after the frame opened still only warns', [60_000], ['toast']],
  ])('%s', (_name, delays, expected) => {
    renderFrame({ exit: true, isExit: true });
    expect(pressesAfter(delays)).toEqual(expected);
  });

  it('leaves the key to the navigator while a route is above the home screen', () => {
    // The navigator's own handler, asked after the frame's: it closes the top route.
    fellThrough.mockImplementation(() => requestDismissTop());
    // The frame's handler is newer than the fallback and is asked first, but returns false while a
    // route is above it.
    renderFrame({ exit: true, isExit: true });
    void pushPage(() => null);
    void pushPage(() => null);

    // Two pages were pushed, so two presses close them. Neither reaches the double-press rule, so
    // no press time is stored and the next press at home only warns, although it comes 500 ms
    // later.
    expect(pressesAfter([0, 500])).toEqual(['passed on', 'passed on']);
    expect(hasRoutesAbove()).toBe(false);

    // Back on the home screen, the double-press rule applies from a clean start.
    expect(pressesAfter([500, 1000])).toEqual(['toast', 'exit']);
  });

  it('takes the key and does nothing with exit but not isExit', () => {
    renderFrame({ exit: true, isExit: false });
    // Without isExit the handler returns true before it reads the clock, so even quick repeated
    // presses neither warn nor exit.
    expect(pressesAfter([0, 500, 500])).toEqual(['nothing', 'nothing', 'nothing']);
  });

  it.each<[string, Partial<BasePageProps>, Partial<BasePageProps> | undefined]>([
    ['without exit', { exit: false }, undefined],
    ['by default', {}, undefined],
    ['nested inside another frame', {}, { exit: true, isExit: true }],
  ])('installs no back handler %s', (_name, outer, inner) => {
    // The spy is set after beforeEach has registered the fallback, so only a registration made by
    // the frames would be counted.
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    renderFrame(outer, inner);
    expect(addListener).not.toHaveBeenCalled();
    expect(pressesAfter([0, 500])).toEqual(['passed on', 'passed on']);
  });

  it('gives the key back when the frame goes away', () => {
    renderFrame({ exit: true, isExit: true });
    screen.unmount();
    // Unmounting runs the effect's cleanup, which removes the frame's handler and leaves the
    // fallback to answer.
    expect(pressBack()).toBe('passed on');
  });

  it('adds no done bar or margin when the keyboard opens', () => {
    render(
      <SafeAreaProvider>
        <BasePage exit>
          <View testID="content" />
        </BasePage>
      </SafeAreaProvider>,
    );
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, width: 360, screenX: 0, screenY: 340 },
      });
      // The frame reacts to keyboard events in an animation frame, so time must pass before the
      // absence of a bar means anything.
      jest.advanceTimersByTime(50);
    });
    expect(screen.queryByText('完成')).toBeNull();
    // Climbs from the content to the root, since the margin for the done bar would sit on a
    // wrapping view. Only host elements, whose type is a string, are checked.
    for (let node = screen.getByTestId('content').parent; node; node = node.parent) {
      if (typeof node.type === 'string') expect(StyleSheet.flatten(node.props.style)?.marginBottom ?? 0).toBe(0);
    }
  });

  it('hands the platform light status-bar icons and light navigation-bar buttons', () => {
    renderFrame({ exit: true, background: '#00034A' });
    act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(isLight(undefined)).toBe('light');
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    // The library hands a style on only when it changes, so earlier frames of this suite may have set it.
    const styles = navigationBarNative.calls.filter(([method]) => method === 'setStyle');
    expect(styles.length).toBeGreaterThan(0);
    // The set folds repeats together: any number of 'light' calls passes, while a single other
    // style fails.
    expect(new Set(styles.map(([, style]) => style))).toEqual(new Set(['light']));
  });
});
