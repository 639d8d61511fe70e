/*
 * Checks the custom and waiting dialogs through the real route stack and navigator, opened the way
 * a screen's state object opens them. A fresh navigator is rendered for each test; dialogs are
 * opened, then closed by taps, the back request or the app, and the tests look at the screen, the
 * list of routes and the promise returned by the opener. Timers are fake, so the next-turn
 * opening, the fade and the spinner move only when a test advances the clock. Promise answers need
 * a flush, as they arrive in microtasks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { idle } from '../../test_support/fresh_app';
import { shownOpacity } from '../../test_support/shown_opacity';
import { CommUtil } from '../../util/comm_util';
import { currentRoutes, popTopRoute, requestDismissTop, resetRoutes } from '../../util/routes';
import { BaseState } from '../base_state';
import { RootNavigator } from '../root_navigator';
import { THEME_PRIMARY } from '../theme';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function Home() {
  return <Text>home</Text>;
}

function renderStack() {
  render(
    <SafeAreaProvider>
      <RootNavigator home={Home} />
    </SafeAreaProvider>,
  );
}

function openCustomDialog(mask: boolean): Promise<void> {
  // act runs its callback at once, so the promise is set before the return; the exclamation mark
  // tells the compiler so.
  let closed!: Promise<void>;
  act(() => {
    closed = new BaseState().showCustomDialog(<Text>inside</Text>, 200, 100, { mask });
  });
  return closed;
}

/** A whole tap on the element: the finger goes down on it and lifts. */
function tap(testID: string) {
  const element = screen.getByTestId(testID);
  // The dialog counts a press outside its box only if the finger also went down there, so a bare
  // press event would not close it.
  fireEvent(element, 'pressIn');
  fireEvent.press(element);
}

function openWaitingDialog(text: string, options?: Parameters<BaseState['showLoadDialog']>[1]) {
  act(() => new BaseState().showLoadDialog(text, options));
}

function nextTurn() {
  act(() => {
    // Advancing by 0 ms runs the timers that are already due, which is how the waiting dialog gets
    // to open.
    jest.advanceTimersByTime(0);
  });
}

async function flush() {
  await act(async () => {
    await idle();
  });
}

/** Whether the promise has settled by now. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both handlers set the flag, so a rejection counts as settled too and does not surface as an
  // unhandled error.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await flush();
  return settled;
}

beforeAll(() => {
  CommUtil.initMetrics({ width: 360, height: 640, statusBarHeight: 24, textScale: 1 });
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  renderStack();
});

afterEach(() => {
  // The navigator is still mounted and redraws when the routes go, hence act. The leftover
  // animation timers are dropped after that, before the real clock returns.
  act(() => resetRoutes());
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('custom dialog', () => {
  it('with a mask closes on a tap outside its box and stays on a tap inside it', () => {
    void openCustomDialog(true);
    fireEvent.press(screen.getByText('inside'));
    fireEvent.press(screen.getByTestId('dialog-box'));
    expect(screen.getByText('inside')).toBeTruthy();
    tap('dialog-outside');
    expect(screen.queryByText('inside')).toBeNull();
    expect(currentRoutes()).toEqual([]);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('takes no press that began before it opened (the lift of the long press that opened it)', () => {
    void openCustomDialog(true);
    // A press without its press-in, like the lift of a finger that was already down when the
    // dialog appeared.
    fireEvent.press(screen.getByTestId('dialog-outside'));
    expect(screen.getByText('inside')).toBeTruthy();
    tap('dialog-outside');
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('without a mask stays on a tap outside its box', () => {
    void openCustomDialog(false);
    tap('dialog-outside');
    expect(screen.getByText('inside')).toBeTruthy();
    expect(currentRoutes()).toHaveLength(1);
  });

  it.each([true, false])('closes on the back key (mask %p)', async (mask) => {
    void openCustomDialog(mask);
    act(() => {
      // True means that a route took the request, so the back key is used up and does not leave
      // the app.
      expect(requestDismissTop()).toBe(true);
    });
    await flush();
    expect(screen.queryByText('inside')).toBeNull();
  });

  it.each([
    ['a tap outside', () => tap('dialog-outside')],
    ['the back key', () => act(() => void requestDismissTop())],
    ['its owner closing it', () => act(() => CommUtil.pop(undefined))],
    ['the top route being closed', () => act(() => popTopRoute())],
  ])('resolves once closed by %s', async (_how, close) => {
    const closed = openCustomDialog(true);
    // Guards against a promise that resolves at opening, which would make the check after the
    // close worthless.
    expect(await hasSettled(closed)).toBe(false);
    close();
    expect(await hasSettled(closed)).toBe(true);
  });
});

describe('dialog presentation', () => {
  const FADE_MS = 150;

  function advance(ms: number) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }

  it.each([
    ['a custom dialog', () => void openCustomDialog(true), 'inside'],
    [
      'the waiting dialog',
      () => {
        // This dialog opens on the next turn, so the row includes that turn; the fade can then be
        // measured from its start, as for the custom dialog.
        openWaitingDialog('wait');
        nextTurn();
      },
      'wait',
    ],
  ])('fades %s in over 150 ms, the dimmed backdrop with it', (_name, open, text) => {
    open();
    // A function, so that each check looks the elements up again after the redraws in between.
    const parts = () => [screen.getByText(text), screen.getByTestId('dialog-dim')];
    for (const part of parts()) expect(shownOpacity(part)).toBe(0);
    advance(FADE_MS / 2);
    for (const part of parts()) {
      // Halfway, at 75 ms, the bounds are wide on purpose: they prove that a fade is under way
      // without fixing its curve.
      expect(shownOpacity(part)).toBeGreaterThan(0.1);
      expect(shownOpacity(part)).toBeLessThan(0.9);
    }
    // 75 + 75 + 20 = 170 ms in all; the extra 20 ms leave room for the frame that draws the end
    // value.
    advance(FADE_MS / 2 + 20);
    for (const part of parts()) expect(shownOpacity(part)).toBe(1);
  });
});

describe('waiting dialog', () => {
  it('opens on the next turn, not at the call', () => {
    openWaitingDialog('正在匹配中');
    expect(screen.queryByText('正在匹配中')).toBeNull();
    expect(currentRoutes()).toEqual([]);
    nextTurn();
    expect(screen.getByText('正在匹配中')).toBeTruthy();
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
  });

  it("shows a turning circular spinner in the theme's colour, a 4 px stroke and no track", () => {
    openWaitingDialog('wait');
    nextTurn();
    const spinner = () => StyleSheet.flatten(screen.getByTestId('load-spinner').props.style);
    const look = spinner();
    // A 36-pixel box with a radius of 18 is a full circle.
    expect(look).toMatchObject({ width: 36, height: 36, borderRadius: 18, borderWidth: 4 });
    // Builds the four keys from borderTopColor to borderLeftColor. Three coloured sides and one
    // transparent side leave the gap that makes the turning visible.
    const sides = ['Top', 'Right', 'Bottom', 'Left'].map((side) => look[`border${side}Color` as 'borderTopColor']);
    // The arc in the theme's blue; the rest of the ring is not drawn at all.
    expect(sides.filter((c) => c === THEME_PRIMARY)).toHaveLength(3);
    expect(sides.filter((c) => c === 'transparent')).toHaveLength(1);
    expect(look.borderColor).toBeUndefined();
    // The transform is a list of objects, so it is compared as text; two equal arrays would still
    // differ by identity.
    const angle = () => JSON.stringify(spinner().transform);
    const before = angle();
    act(() => {
      jest.advanceTimersByTime(250);
    });
    expect(angle()).not.toBe(before);
  });

  it.each([true, false])('stays on taps outside its box (mask %p)', (mask) => {
    openWaitingDialog('wait', { mask });
    nextTurn();
    fireEvent.press(screen.getByTestId('dialog-outside'));
    fireEvent.press(screen.getByText('wait'));
    expect(screen.getByText('wait')).toBeTruthy();
  });

  it.each([
    ['false', true, () => false],
    ['a promise of false', true, () => Promise.resolve(false)],
    ['a failure', true, () => Promise.reject(new Error('listener failed'))],
    ['true', false, () => true],
    ['a promise of true', false, () => Promise.resolve(true)],
  ])(
    'asks its back listener on a dismiss request; answered %s, it stays open: %p',
    async (_answer, staysOpen, answer) => {
      // The answer comes plain, as a promise or as a rejection. Only true closes the dialog; a
      // failing listener counts as a refusal.
      const backListener = jest.fn<boolean | Promise<boolean>, []>(answer);
      openWaitingDialog('wait', { backListener });
      nextTurn();
      act(() => {
        // True even when the dialog stays open: the result tells that the request was taken, not
        // that anything closed.
        expect(requestDismissTop()).toBe(true);
      });
      await flush();
      expect(backListener).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('wait') !== null).toBe(staysOpen);
    },
  );

  it('closes only on the dismiss request that its listener answers true', async () => {
    let answer = false;
    // The listener reads the variable at each call, so changing it below changes the answer to the
    // second request.
    const backListener = jest.fn(() => answer);
    openWaitingDialog('wait', { backListener });
    nextTurn();
    act(() => void requestDismissTop());
    await flush();
    expect(screen.getByText('wait')).toBeTruthy();
    answer = true;
    act(() => void requestDismissTop());
    await flush();
    expect(screen.queryByText('wait')).toBeNull();
    expect(backListener).toHaveBeenCalledTimes(2);
  });

  it('opens two dialogs when called twice', () => {
    openWaitingDialog('first');
    // Both calls happen before the turn in which the first dialog opens, so neither may replace or
    // swallow the other.
    openWaitingDialog('second');
    nextTurn();
    expect(currentRoutes()).toHaveLength(2);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
  });
});
