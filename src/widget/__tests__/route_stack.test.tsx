/*
 * Runs one set of route tests against both the phone stack and the web stack, which share the
 * route functions but hide covered routes in different ways. Each entry of STACKS therefore brings
 * its own shown function, which tells whether a text is visible and throws when it is not mounted
 * at all. Pages and dialogs are pushed and popped through the shared routes module, whose state
 * outlives a test and is reset after each one. Mount counters reveal whether a covered page was
 * kept or built anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { idle } from '../../test_support/fresh_app';
import {
  currentRoutes,
  hasRoutesAbove,
  popTopRoute,
  pushDialog,
  pushPage,
  requestDismissTop,
  resetRoutes,
} from '../../util/routes';
// Both stacks by name: the lint resolver, which prefers web files, takes these two for one module.
// eslint-disable-next-line import/no-duplicates
import * as phoneStack from '../root_navigator';
// eslint-disable-next-line import/no-duplicates
import * as webStack from '../root_navigator.web';

// The factory loads the library's own mock itself, since jest lifts this call above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The web stack's tie to the browser history has tests of its own.
jest.mock('../browser_history', () => ({ followBrowserHistory: () => () => {} }));

type HostElement = ReturnType<typeof screen.getByText>;

/** The screen of the platform's stack that holds the element, and whether it is the top one. */
function onTopScreen(element: HostElement): boolean {
  let node: HostElement | null = element;
  // Climbs to the nearest enclosing screen; running out of parents means the element is outside
  // the stack.
  while (node && node.type !== 'RNSScreen') node = node.parent;
  if (!node) throw new Error('the element lies in no screen of the stack');
  const stack = screen.UNSAFE_getByType('RNSScreenStack' as never);
  // With deep set to false the search does not go inside a screen it has found, so nested screens
  // are not counted and the last entry is the top one.
  const screens = stack.findAll((n: HostElement) => n.type === 'RNSScreen', { deep: false });
  return screens[screens.length - 1] === node;
}

const STACKS = [
  {
    name: 'the phones’ stack (the platform draws only its top screen)',
    RootNavigator: phoneStack.RootNavigator,
    shown: (text: string) => onTopScreen(screen.getByText(text)),
  },
  {
    name: 'the web’s stack (covered routes are not drawn)',
    RootNavigator: webStack.RootNavigator,
    shown: (text: string) => {
      // Throws if the text is not mounted, so a false result from the next line means mounted but
      // hidden.
      screen.getByText(text, { includeHiddenElements: true });
      return screen.queryByText(text) !== null;
    },
  },
];

let homeMounts = 0;
let counterMounts = 0;

function Home() {
  // The empty dependency list makes this run once per mount, so a count of 2 would mean the screen
  // was thrown away and rebuilt.
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return <Text>home</Text>;
}

/** A page with state of its own: a counter that a tap steps. */
function CounterPage() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    counterMounts += 1;
  }, []);
  return (
    <Pressable testID="step" onPress={() => setCount((n) => n + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

function OtherPage() {
  return <Text>other</Text>;
}

function renderStack(RootNavigator: typeof phoneStack.RootNavigator) {
  render(
    <SafeAreaProvider>
      <RootNavigator home={Home} />
    </SafeAreaProvider>,
  );
}

function push(page: () => React.ReactNode): Promise<void> {
  let closed!: Promise<void>;
  // The braces keep the callback from returning the promise. Returned, it would make act wait for
  // the page to close; as it is, act runs at once and closed is set before the return below.
  act(() => {
    closed = pushPage(page);
  });
  return closed;
}

// A dialog fades in on the animation clock: keep it in the test's hands.
beforeEach(() => {
  // queueMicrotask and nextTick stay real, so work queued through them runs without the clock
  // being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  // Routes live in the module, not in the rendered tree, so one left open would turn up in the
  // next test.
  act(() => resetRoutes());
  jest.useRealTimers();
});

describe.each(STACKS)('route stack: $name', ({ RootNavigator, shown }) => {
  beforeEach(() => {
    // The counters must be cleared before rendering, because the render mounts Home and already
    // counts 1.
    homeMounts = 0;
    counterMounts = 0;
    renderStack(RootNavigator);
  });

  it('keeps a covered page mounted with its state and shows it again when the page above closes', () => {
    void push(CounterPage);
    fireEvent.press(screen.getByTestId('step'));
    fireEvent.press(screen.getByTestId('step'));
    void push(OtherPage);
    expect(shown('other')).toBe(true);
    expect(shown('count 2')).toBe(false);

    act(() => popTopRoute());
    expect(shown('count 2')).toBe(true);
    // The surviving count of 2 shows that the state was kept; a single mount shows that it was
    // never rebuilt.
    expect(counterMounts).toBe(1);
  });

  it('hides the home screen under a page and keeps it mounted', () => {
    void push(OtherPage);
    expect(shown('home')).toBe(false);
    act(() => popTopRoute());
    expect(shown('home')).toBe(true);
    expect(homeMounts).toBe(1);
  });

  it('shows the home screen under a dialog', () => {
    act(() => {
      void pushDialog({ barrierDismissible: false, render: () => <Text>dialog</Text> });
    });
    expect(shown('dialog')).toBe(true);
    // Unlike a page, a dialog leaves what is under it visible, on both stacks.
    expect(shown('home')).toBe(true);
  });

  it('closes the dialog before the page under it, and resolves each when it closes', async () => {
    const page = push(OtherPage);
    // Flags are used instead of awaiting the promises, because the test must also see that the
    // page's promise is still pending after the dialog has closed.
    let dialogClosed = false;
    act(() => {
      void pushDialog({ barrierDismissible: false, render: () => <Text>dialog</Text> }).then(() => {
        dialogClosed = true;
      });
    });
    let pageClosed = false;
    void page.then(() => {
      pageClosed = true;
    });

    act(() => popTopRoute());
    // The then callbacks run after act has returned, so the flags can be read only after this
    // wait.
    await idle();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('other')).toBeTruthy();
    expect([dialogClosed, pageClosed]).toEqual([true, false]);

    act(() => popTopRoute());
    await idle();
    expect(pageClosed).toBe(true);
  });

  it('never removes the home screen', () => {
    void push(OtherPage);
    // One page is open and three pops are made: the first closes it, and the other two find
    // nothing to remove.
    act(() => {
      popTopRoute();
      popTopRoute();
      popTopRoute();
    });
    expect(screen.getByText('home')).toBeTruthy();
    expect(currentRoutes()).toEqual([]);
    expect(hasRoutesAbove()).toBe(false);
    expect(homeMounts).toBe(1);
  });

  it('answers a dismiss request with nothing above the home screen as not taken', () => {
    expect(requestDismissTop()).toBe(false);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('closes a page on a dismiss request', () => {
    void push(OtherPage);
    act(() => {
      // The request is made inside act so that the closing it causes is rendered before the checks
      // below.
      expect(requestDismissTop()).toBe(true);
    });
    expect(screen.queryByText('other')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
