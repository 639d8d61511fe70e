/*
 * Checks the button's keyboard handling in its web form, with real timers. Each key event goes to
 * the rendered button, and the test then waits for the bus before it looks at the journal shared
 * by the callbacks and the bus. One key at a time owns the press: it starts with a fresh key-down
 * and ends with that key's release or with the loss of focus. The focus ring is followed
 * separately, through a faked :focus-visible match.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { settle } from '../../test_support/fresh_app';
import { EventBus, ReplaceBean, type Subscription } from '../../util/EventBus';
import { CustomBtn, type CustomBtnProps } from '../btns';

// The browser's keyboard, as the web build hands it to the button.
jest.mock('../key_press', () => jest.requireActual('../key_press.web'));

/**
 * Made new before each test and written to by the button's callbacks and the bus subscription
 * alike.
 */
let journal: string[];
let busSubscription: Subscription;

beforeEach(() => {
  journal = [];
  busSubscription = EventBus.getDefault().register(ReplaceBean, (e) => journal.push(`bus:${e.isDown}`));
});

// The subscription lives on the shared default bus, not in the rendered tree, so unmounting the
// button would not end it.
afterEach(() => busSubscription.cancel());

/**
 * Later props win over the defaults, so a test can replace a callback or child.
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

const look = () => (screen.queryByText('pressed') ? 'pressed' : 'normal');

/** Fires a key event on the button, lets the bus deliver, and tells whether the browser's own handling was stopped. */
async function key(type: 'keyDown' | 'keyUp', name: string, repeat = false): Promise<boolean> {
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId('btn'), type, { key: name, repeat, preventDefault });
  // Key handling and bus delivery do not finish in the same turn; without this wait the bus entry
  // could be missing from the journal.
  await act(() => settle());
  return preventDefault.mock.calls.length > 0;
}

/** Focuses the button as the browser would: from a keyboard (shown) or from a pointer. */
function focus(fromKeyboard: boolean) {
  // Only the :focus-visible selector can match, and only for keyboard focus, so a handler that
  // asks for plain :focus gets false.
  const target = { matches: (selector: string) => selector === ':focus-visible' && fromKeyboard };
  fireEvent(screen.getByTestId('btn'), 'focus', { target });
}

/**
 * Undefined stands for no ring, since the style then has no outline at all.
 */
const outline = () => StyleSheet.flatten(screen.getByTestId('btn').props.style)?.outlineStyle;

const DOWN = ['change:true', 'press', 'bus:true'];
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
    // Keys are compared by exact name. Even "Spacebar" is let through, as the space key is known
    // here as a single blank.
    for (const k of ['a', 'Tab', 'Escape', 'ArrowDown', 'Spacebar']) {
      expect(await key('keyDown', k)).toBe(false);
      expect(await key('keyUp', k)).toBe(false);
    }
    expect(journal).toEqual([]);
  });

  it('acts once for two keys held together, and releases when the first is lifted', async () => {
    renderBtn();
    await key('keyDown', 'Enter');
    await key('keyDown', ' ');
    await key('keyUp', ' ');
    // Four events so far have left one press: the second key's down and up are both ignored while
    // Enter is held.
    expect(journal).toEqual(DOWN);
    await key('keyUp', 'Enter');
    expect(journal).toEqual([...DOWN, ...UP]);
  });

  it('sends nothing for a key already held when the focus came to the button', async () => {
    renderBtn();
    // With repeat set on its first event, the key must have gone down before the button had the
    // focus.
    await key('keyDown', 'Enter', true);
    await key('keyUp', 'Enter');
    expect(journal).toEqual([]);
  });

  it('releases when the focus leaves while the key is held', async () => {
    renderBtn();
    await key('keyDown', 'Enter');
    fireEvent(screen.getByTestId('btn'), 'blur');
    await act(() => settle());
    expect(journal).toEqual([...DOWN, ...UP]);
    await key('keyUp', 'Enter');
    // The release came with the blur, so the journal must be the same before and after the key-up.
    expect(journal).toEqual([...DOWN, ...UP]);
  });

  it("shows a ring while the keyboard's focus is on it, and none for a pointer's focus", async () => {
    renderBtn();
    expect(outline()).toBeUndefined();
    focus(false);
    expect(outline()).toBeUndefined();
    // A key pressed on a button that a pointer focused: the browser shows the focus from then on.
    const preventDefault = jest.fn();
    // The button was focused without a ring. This key is not one it acts on, but the event's
    // target now reports visible focus.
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
