/*
 * Checks the press button's behaviour through a journal that its callbacks and the event bus both
 * write to. Tests fire touch or key events at the rendered button, wait until the bus has
 * delivered, and compare the journal's order and the child on show. The command runs at the press
 * itself, ahead of the change callback and the bus message; the release adds only the last two.
 * The key tests use the web key handling, which the mock puts in place for the whole file, and
 * treat a held key like a held finger.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { idle } from '../../test_support/fresh_app';
import { EventBus, ReplaceBean, type Subscription } from '../../util/EventBus';
import { CustomBtn, type CustomBtnProps } from '../btns';
import { rawTouchProps as webTouchProps } from '../touch_events.web';

// The browser's keyboard, as the web build hands it to the button (phones give a view no key events).
jest.mock('../key_press', () => jest.requireActual('../key_press.web'));

let journal: string[];
let busSubscription: Subscription;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  journal = [];
  // The callback reads the journal variable at delivery time, so a subscription that outlived its
  // test would write into the next test's journal.
  busSubscription = EventBus.getDefault().register(ReplaceBean, (e) => journal.push(`bus:${e.isDown}`));
});

afterEach(() => {
  busSubscription.cancel();
  jest.useRealTimers();
});

/**
 * The given props are spread last, so they replace the journalling defaults. Passing undefined for
 * a callback removes it, as the bus-only test does.
 */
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
  // The bus message arrives after the event handler has returned. Waiting inside act also applies
  // any state change made meanwhile.
  await act(() => idle());
}

/**
 * The two children differ only in their text, so the text on screen tells which one is drawn.
 */
const look = () => (screen.queryByText('pressed') ? 'pressed' : 'normal');

describe('CustomBtn', () => {
  it('acts at touch-down, not at release, and a held finger acts once', async () => {
    const btn = renderBtn();

    await firePointer(btn, 'pointerDown');
    expect(journal).toEqual(['press', 'change:true', 'bus:true']);
    expect(look()).toBe('pressed');

    // The finger stays down and moves a little: nothing more happens.
    for (let i = 0; i < 5; i++) await firePointer(btn, 'pointerMove');
    act(() => {
      // Three seconds of fake time would set off a repeat or long-press timer, if the button had
      // started one.
      jest.advanceTimersByTime(3000);
    });
    await act(() => idle());
    expect(journal).toEqual(['press', 'change:true', 'bus:true']);

    await firePointer(btn, 'pointerUp');
    expect(journal).toEqual(['press', 'change:true', 'bus:true', 'change:false', 'bus:false']);
    expect(look()).toBe('normal');
  });

  it('runs the command before anything about the press is told or drawn', async () => {
    let seenAtPress = '';
    const btn = renderBtn({
      onPress: () => {
        // Takes a picture of the journal and the look from inside the command. An empty journal
        // and the normal child give the text "|normal".
        seenAtPress = `${journal.join(',')}|${look()}`;
        journal.push('press');
      },
    });
    await firePointer(btn, 'pointerDown');
    expect(seenAtPress).toBe('|normal');
    expect(journal).toEqual(['press', 'change:true', 'bus:true']);
  });

  it('posts exactly one ReplaceBean(true) at down and one ReplaceBean(false) at up, in that order', async () => {
    // Without the two callbacks the journal holds bus messages alone, so a doubled message would
    // show at once.
    const btn = renderBtn({ onPress: undefined, onPressChange: undefined });
    await firePointer(btn, 'pointerDown');
    await firePointer(btn, 'pointerUp');
    expect(journal).toEqual(['bus:true', 'bus:false']);
  });

  it('keeps the pressed look after a cancelled touch until the next down and up', async () => {
    const btn = renderBtn();
    await firePointer(btn, 'pointerDown');
    await firePointer(btn, 'pointerCancel');

    // The cancel adds nothing: no change:false and no bus:false, so listeners still take the
    // button as pressed.
    expect(journal).toEqual(['press', 'change:true', 'bus:true']);
    expect(look()).toBe('pressed');

    await firePointer(btn, 'pointerDown');
    expect(look()).toBe('pressed');
    await firePointer(btn, 'pointerUp');

    // The second down acts in full although no release came before it: three entries for each of
    // the two downs, then two for the single up.
    expect(journal).toEqual([
      'press',
      'change:true',
      'bus:true',
      'press',
      'change:true',
      'bus:true',
      'change:false',
      'bus:false',
    ]);
    expect(look()).toBe('normal');
  });

  it('with postReplace false and no onPressChange only switches the look and runs onPress', async () => {
    // The bus subscription still listens here, so the short journal below also proves that nothing
    // was posted.
    const btn = renderBtn({ postReplace: false, onPressChange: undefined });
    await firePointer(btn, 'pointerDown');
    expect(look()).toBe('pressed');
    await firePointer(btn, 'pointerUp');
    expect(look()).toBe('normal');
    expect(journal).toEqual(['press']);
  });

  it('in the browser acts at pointer-down and captures the pointer, so its release reaches the button even off it', () => {
    const journalOfTouch: string[] = [];
    // The web handlers are called directly, because the rendered button in this file gets the
    // phone's touch events.
    const props = webTouchProps(
      () => journalOfTouch.push('down'),
      () => journalOfTouch.push('up'),
    );
    // The id must reach setPointerCapture unchanged, since the browser captures by pointer id. 7
    // is just a recognisable value.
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
    // The same element type at the same place keeps the button mounted, so a handler that held on
    // to its first props would still call the first command.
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

/** Fires a key event on the button, lets the bus deliver, and tells whether the browser's own handling was stopped. */
async function key(type: 'keyDown' | 'keyUp', name: string, repeat = false): Promise<boolean> {
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId('btn'), type, { key: name, repeat, preventDefault });
  await act(() => idle());
  // The result is true if preventDefault was called, which means that the button claimed the key.
  return preventDefault.mock.calls.length > 0;
}

/** Focuses the button as the browser would: from a keyboard (shown) or from a pointer. */
function focus(fromKeyboard: boolean) {
  // Stands in for the browser's :focus-visible test, which matches for focus from a keyboard; any
  // other selector gets false.
  const target = { matches: (selector: string) => selector === ':focus-visible' && fromKeyboard };
  fireEvent(screen.getByTestId('btn'), 'focus', { target });
}

const outline = () => StyleSheet.flatten(screen.getByTestId('btn').props.style)?.outlineStyle;

/**
 * Journal entries of one complete press, in order; UP holds those of the release.
 */
const DOWN = ['press', 'change:true', 'bus:true'];
const UP = ['change:false', 'bus:false'];

describe('CustomBtn from a keyboard', () => {
  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('takes %s down as a touch-down and its release as the release, once however long it is held', async (_name, k) => {
    renderBtn();
    expect(await key('keyDown', k)).toBe(true);
    expect(journal).toEqual(DOWN);
    expect(look()).toBe('pressed');
    // The key's repeats while it is held.
    for (let i = 0; i < 5; i++) expect(await key('keyDown', k, true)).toBe(true);
    expect(journal).toEqual(DOWN);
    expect(await key('keyUp', k)).toBe(true);
    expect(journal).toEqual([...DOWN, ...UP]);
    expect(look()).toBe('normal');
    // Each new press acts again.
    await key('keyDown', k);
    await key('keyUp', k);
    expect(journal).toEqual([...DOWN, ...UP, ...DOWN, ...UP]);
  });

  it('lets every other key through and does nothing with it', async () => {
    renderBtn();
    for (const k of ['a', 'Tab', 'Escape', 'ArrowDown', 'Spacebar']) {
      // False means that the browser keeps its own handling, so Tab can still move the focus on.
      expect(await key('keyDown', k)).toBe(false);
      expect(await key('keyUp', k)).toBe(false);
    }
    expect(journal).toEqual([]);
  });

  it('acts once for two keys held together, and releases when the first is lifted', async () => {
    renderBtn();
    await key('keyDown', 'Enter');
    // This is a fresh press, not a repeat, yet it adds nothing because Enter already holds the
    // button down.
    await key('keyDown', ' ');
    // Lifting the second key must not release the button; that is left to the key that pressed it.
    await key('keyUp', ' ');
    expect(journal).toEqual(DOWN);
    await key('keyUp', 'Enter');
    expect(journal).toEqual([...DOWN, ...UP]);
  });

  it('sends nothing for a key already held when the focus came to the button', async () => {
    renderBtn();
    // The first event seen is already a repeat, so the press began elsewhere. It is not taken as a
    // down, and the key-up then has nothing to release.
    await key('keyDown', 'Enter', true);
    await key('keyUp', 'Enter');
    expect(journal).toEqual([]);
  });

  it('releases when the focus leaves while the key is held', async () => {
    renderBtn();
    await key('keyDown', 'Enter');
    // After the blur the key-up may go to another element, so the button has to release now or
    // stay pressed.
    fireEvent(screen.getByTestId('btn'), 'blur');
    await act(() => idle());
    expect(journal).toEqual([...DOWN, ...UP]);
    await key('keyUp', 'Enter');
    // The late key-up finds no held key and adds no second release.
    expect(journal).toEqual([...DOWN, ...UP]);
  });

  it("shows a ring while the keyboard's focus is on it, and none for a pointer's focus", async () => {
    renderBtn();
    expect(outline()).toBeUndefined();
    focus(false);
    expect(outline()).toBeUndefined();
    // A key pressed on a button that a pointer focused: the browser shows the focus from then on.
    const preventDefault = jest.fn();
    // The key does nothing to the button itself, but its target now matches :focus-visible, and
    // that turns the ring on.
    fireEvent(screen.getByTestId('btn'), 'keyDown', { key: 'a', target: { matches: () => true }, preventDefault });
    expect(outline()).toBe('solid');
    fireEvent(screen.getByTestId('btn'), 'blur');
    expect(outline()).toBeUndefined();
    focus(true);
    expect(outline()).toBe('solid');
    // The ring leaves the looks of the press alone.
    await key('keyDown', 'Enter');
    expect(look()).toBe('pressed');
    expect(outline()).toBe('solid');
    fireEvent(screen.getByTestId('btn'), 'blur');
    expect(outline()).toBeUndefined();
  });
});
