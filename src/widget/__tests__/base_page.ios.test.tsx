/*
 * Checks the page frame on iOS by sending it keyboard events by hand and reading what it draws.
 * The keyboard tests render the frame around a marker view, emit an event and let one frame of
 * fake time pass before they look, because the frame reacts a frame late. The done bar and the
 * margins above the marker then tell whether the keyboard counts as open. The other tests look at
 * the bottom strip, the back handler and the status bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Keyboard, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CommUtil } from '../../util/comm_util';
import { BasePage, isLight, type BasePageProps } from '../BasePage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The keyboard ends at the bottom edge of the screen: 349 + 291 = 640, the height used in the
 * metrics here.
 */
const KEYBOARD = { height: 291, width: 360, screenX: 0, screenY: 349 };

beforeAll(() => {
  CommUtil.initMetrics({ width: 360, height: 640, statusBarHeight: 24, textScale: 1 });
});

beforeEach(() => {
  // Microtasks stay real, so promise callbacks still run while the test holds the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  // Pending callbacks have to run while the fake clock is still installed; afterwards they could
  // no longer be reached.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderFrame(props: Partial<BasePageProps> = {}, bottomInset = 0) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <BasePage {...props}>
        <View testID="content" />
      </BasePage>
    </SafeAreaProvider>,
  );
}

/** A keyboard event as the native side sends it, then the frame that the check waits for. */
function keyboardEvent(name: 'keyboardDidShow' | 'keyboardDidHide' | 'keyboardDidChangeFrame', height: number) {
  act(() => {
    DeviceEventEmitter.emit(name, { endCoordinates: { ...KEYBOARD, height }, duration: 0, easing: 'keyboard' });
  });
}

function nextFrame() {
  // 17 ms is just over one frame at 60 Hz (about 16.7 ms), and act applies the state change that
  // the frame callback makes.
  act(() => {
    jest.advanceTimersByTime(17);
  });
}

/** The bottom margins on the host views from the content up to the frame. */
function marginsAboveContent(): number[] {
  const margins: number[] = [];
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('content').parent;
  for (; node; node = node.parent) {
    // A component and the host view it draws can carry the same style, so counting both would
    // report one margin twice.
    if (typeof node.type !== 'string') continue;
    const margin = StyleSheet.flatten(node.props.style)?.marginBottom;
    // Zero margins are left out, so an empty list means that nothing pushes the content up.
    if (typeof margin === 'number' && margin !== 0) margins.push(margin);
  }
  return margins;
}

describe('BasePage on iOS', () => {
  it('shows the done bar and a 40-pixel margin once the keyboard covers the screen, after the next frame', () => {
    renderFrame();
    expect(screen.queryByText('完成')).toBeNull();

    keyboardEvent('keyboardDidShow', KEYBOARD.height);
    // The keyboard module already knows the height here, so the missing bar below is due to the
    // wait and not to a lost event.
    expect(Keyboard.metrics()?.height).toBe(KEYBOARD.height);
    // The check waits for the next frame.
    expect(screen.queryByText('完成')).toBeNull();
    nextFrame();

    expect(screen.getByText('完成')).toBeTruthy();
    expect(marginsAboveContent()).toEqual([40]);
  });

  it('hides the keyboard on a tap on "完成"', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderFrame();
    keyboardEvent('keyboardDidShow', KEYBOARD.height);
    nextFrame();

    fireEvent.press(screen.getByText('完成'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the keyboard closes', 'keyboardDidHide' as const],
    ['the keyboard frame changes while no keyboard is reported', 'keyboardDidChangeFrame' as const],
  ])('drops the bar and margin after the next metrics change when %s', (_name, event) => {
    renderFrame();
    keyboardEvent('keyboardDidShow', KEYBOARD.height);
    nextFrame();
    expect(screen.getByText('完成')).toBeTruthy();

    // A frame change is not a hide event and does not clear the metrics kept from the show event,
    // so the test makes them report no keyboard.
    if (event === 'keyboardDidChangeFrame') jest.spyOn(Keyboard, 'metrics').mockReturnValue(undefined);
    keyboardEvent(event, 0);
    nextFrame();

    expect(screen.queryByText('完成')).toBeNull();
    expect(marginsAboveContent()).toEqual([]);
  });

  it('ignores a keyboard report of zero height', () => {
    renderFrame();
    jest.spyOn(Keyboard, 'metrics').mockReturnValue({ ...KEYBOARD, height: 0 });
    keyboardEvent('keyboardDidChangeFrame', 0);
    nextFrame();
    expect(screen.queryByText('完成')).toBeNull();
  });

  it.each([0, 34])('draws a white strip as high as a bottom inset of %d', (inset) => {
    renderFrame({}, inset);
    const frame = screen.toJSON();
    // toJSON gives null for an empty tree and an array for several roots; the throw also narrows
    // the type for the lines below.
    if (!frame || Array.isArray(frame) || !frame.children) throw new Error('the frame drew no single root');
    const strip = frame.children[frame.children.length - 1];
    if (typeof strip === 'string') throw new Error('the frame ends with text');
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({ height: inset, backgroundColor: '#FFFFFF' });
  });

  it('installs no back handler even with exit', () => {
    // The spy must be in place before rendering, or a handler installed on mount would go
    // unnoticed.
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    renderFrame({ exit: true, isExit: true });
    expect(addListener).not.toHaveBeenCalled();
  });

  it('hands the platform light status-bar content, so the clock reads light on the dark pages', () => {
    renderFrame({ exit: true, background: '#00034A' });
    expect(isLight(undefined)).toBe('light');
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });
});
