/*
 * Steps a fake clock through the life of a toast as ToastLayer draws it: fading in, staying, being
 * replaced and fading out. Toasts are requested through CommUtil, and the layer shows what the
 * shared toast controller holds. That controller outlasts a test, so its timers have to run out
 * between tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { shownOpacity } from '../../test_support/shown_opacity';
import { CommUtil } from '../../util/comm_util';
import { toasts } from '../../util/toast_controller';
import { ToastLayer } from '../toast_layer';

const FADE_MS = 256;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  // The controller lives for the process: let the last toast leave before the next test.
  act(() => {
    // 5000 ms covers the 2000 ms a toast stays plus its fade of 256 ms, and it must pass while the
    // clock is still fake.
    jest.advanceTimersByTime(5000);
  });
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function toast(text: string) {
  act(() => CommUtil.toast(text));
}

describe('ToastLayer', () => {
  it('renders nothing while no toast shows', () => {
    render(<ToastLayer />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows one toast at a time; a second 0.5 s later replaces the first and leaves 2 s after its own request, then fades', () => {
    render(<ToastLayer />);
    toast('first');
    expect(screen.getByTestId('toast')).toHaveTextContent('first');
    expect(shownOpacity(screen.getByTestId('toast'))).toBe(0);
    advance(FADE_MS + 50);
    expect(screen.getByTestId('toast')).toHaveStyle({ opacity: 1 });

    // Brings the clock to 500 ms after the first request: 306 + 194.
    advance(500 - FADE_MS - 50);
    toast('second');
    // The first is gone at once; the second animates in as every new toast does.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    expect(screen.queryByText('first')).toBeNull();
    expect(shownOpacity(screen.getByTestId('toast'))).toBe(0);
    advance(FADE_MS / 2);
    // Halfway through the fade the bounds are wide, so the check does not depend on the exact
    // easing curve.
    expect(shownOpacity(screen.getByTestId('toast'))).toBeGreaterThan(0.1);
    expect(shownOpacity(screen.getByTestId('toast'))).toBeLessThan(0.9);
    advance(FADE_MS / 2 + 20);
    expect(shownOpacity(screen.getByTestId('toast'))).toBe(1);

    // 2 s after the first request: the second stays.
    advance(1500 - FADE_MS - 20);
    // The second toast is now 128 + 148 + 1224 = 1500 ms old, and the first request lies 2000 ms
    // back; a timer left over from the first would have removed it.
    expect(screen.getByTestId('toast')).toHaveTextContent('second');

    // 2 s after the second request it leaves, fading out.
    advance(500);
    // The controller lets go of the toast at 2000 ms, while the layer goes on drawing it for the
    // fade.
    expect(toasts.showing).toBeUndefined();
    advance(FADE_MS - 50);
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    // 206 + 100 = 306 ms into a fade of 256 ms, so nothing is left to draw.
    advance(100);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows a toast that was requested before the layer was built', () => {
    toast('early');
    render(<ToastLayer />);
    expect(screen.getByTestId('toast')).toHaveTextContent('early');
  });

  it('keeps a toast that arrives while the last one fades out', () => {
    render(<ToastLayer />);
    toast('leaving');
    // Stops at 2128 ms, with the first toast halfway through its fade out.
    advance(2000 + FADE_MS / 2);
    toast('arriving');
    // 512 ms outlasts both the rest of the old fade and the whole new one, so an old fade that
    // cleared the layer at its end would be noticed.
    advance(FADE_MS * 2);
    expect(screen.getByTestId('toast')).toHaveTextContent('arriving');
    expect(screen.getByTestId('toast')).toHaveStyle({ opacity: 1 });
  });
});
