import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { idle } from '../../test_support/fresh_app';
import { EventBus, ReplaceBean, type Subscription } from '../../util/EventBus';
import { CustomBtn, type CustomBtnProps } from '../btns';
import { rawTouchProps as webTouchProps } from '../touch_events.web';

let journal: string[];
let busSubscription: Subscription;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  journal = [];
  busSubscription = EventBus.getDefault().register(ReplaceBean, (e) => journal.push(`bus:${e.isDown}`));
});

afterEach(() => {
  busSubscription.cancel();
  jest.useRealTimers();
});

function renderBtn(props: Partial<CustomBtnProps> = {}) {
  render(
    <CustomBtn
      testID="btn"
      postReplace
      onPress={() => journal.push('press')}
      onPressChange={(down) => journal.push(`change:${down}`)}
      normalChild={<Text>normal</Text>}
      selectChild={<Text>pressed</Text>}
      {...props}
    />,
  );
  return screen.getByTestId('btn');
}

// Phones give the button raw touch events (the web build gives it pointer events; see below).
const TOUCH = {
  pointerDown: 'touchStart',
  pointerUp: 'touchEnd',
  pointerMove: 'touchMove',
  pointerCancel: 'touchCancel',
};

/** Fires a raw touch event, then lets the bus deliver what it was given. */
async function firePointer(target: ReturnType<typeof renderBtn>, name: keyof typeof TOUCH) {
  fireEvent(target, TOUCH[name], { nativeEvent: { touches: [] } });
  await act(() => idle());
}

const look = () => (screen.queryByText('pressed') ? 'pressed' : 'normal');

describe('CustomBtn', () => {
  it('acts at touch-down, not at release, and a held finger acts once', async () => {
    const btn = renderBtn();

    await firePointer(btn, 'pointerDown');
    expect(journal).toEqual(['change:true', 'press', 'bus:true']);
    expect(look()).toBe('pressed');

    // The finger stays down and moves a little: nothing more happens.
    for (let i = 0; i < 5; i++) await firePointer(btn, 'pointerMove');
    act(() => {
      jest.advanceTimersByTime(3000);
    });
    await act(() => idle());
    expect(journal).toEqual(['change:true', 'press', 'bus:true']);

    await firePointer(btn, 'pointerUp');
    expect(journal).toEqual(['change:true', 'press', 'bus:true', 'change:false', 'bus:false']);
    expect(look()).toBe('normal');
  });

  it('posts exactly one ReplaceBean(true) at down and one ReplaceBean(false) at up, in that order', async () => {
    const btn = renderBtn({ onPress: undefined, onPressChange: undefined });
    await firePointer(btn, 'pointerDown');
    await firePointer(btn, 'pointerUp');
    expect(journal).toEqual(['bus:true', 'bus:false']);
  });

  it('keeps the pressed look after a cancelled touch until the next down and up', async () => {
    const btn = renderBtn();
    await firePointer(btn, 'pointerDown');
    await firePointer(btn, 'pointerCancel');

    expect(journal).toEqual(['change:true', 'press', 'bus:true']);
    expect(look()).toBe('pressed');

    await firePointer(btn, 'pointerDown');
    expect(look()).toBe('pressed');
    await firePointer(btn, 'pointerUp');

    expect(journal).toEqual([
      'change:true',
      'press',
      'bus:true',
      'change:true',
      'press',
      'bus:true',
      'change:false',
      'bus:false',
    ]);
    expect(look()).toBe('normal');
  });

  it('with postReplace false and no onPressChange only switches the look and runs onPress', async () => {
    const btn = renderBtn({ postReplace: false, onPressChange: undefined });
    await firePointer(btn, 'pointerDown');
    expect(look()).toBe('pressed');
    await firePointer(btn, 'pointerUp');
    expect(look()).toBe('normal');
    expect(journal).toEqual(['press']);
  });

  it('in the browser acts at pointer-down and captures the pointer, so its release reaches the button even off it', () => {
    const journalOfTouch: string[] = [];
    const props = webTouchProps(
      () => journalOfTouch.push('down'),
      () => journalOfTouch.push('up'),
    );
    const event = { nativeEvent: { pointerId: 7 }, currentTarget: { setPointerCapture: jest.fn() } };
    props.onPointerDown(event);
    expect(event.currentTarget.setPointerCapture).toHaveBeenCalledWith(7);
    props.onPointerUp();
    expect(journalOfTouch).toEqual(['down', 'up']);
  });

  it('acts with the props of its latest build', async () => {
    const first = jest.fn();
    const second = jest.fn();
    renderBtn({ onPress: first });
    screen.rerender(
      <CustomBtn
        testID="btn"
        postReplace={false}
        onPress={second}
        normalChild={<Text>normal</Text>}
        selectChild={<Text>pressed</Text>}
      />,
    );
    await firePointer(screen.getByTestId('btn'), 'pointerDown');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
