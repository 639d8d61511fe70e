import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from '../../test_support/fresh_app';
import {
  currentRoutes,
  hasRoutesAbove,
  popTopRoute,
  pushDialog,
  pushPage,
  requestDismissTop,
  resetRoutes,
} from '../../util/routes';
import { RootNavigator } from '../root_navigator';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let homeMounts = 0;
let counterMounts = 0;

function Home() {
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

function renderStack() {
  render(
    <SafeAreaProvider>
      <RootNavigator home={Home} />
    </SafeAreaProvider>,
  );
}

function push(page: () => React.ReactNode): Promise<void> {
  let closed!: Promise<void>;
  act(() => {
    closed = pushPage(page);
  });
  return closed;
}

beforeEach(() => {
  homeMounts = 0;
  counterMounts = 0;
  renderStack();
});

afterEach(() => {
  act(() => resetRoutes());
});

describe('route stack', () => {
  it('keeps a covered page mounted with its state and shows it again when the page above closes', () => {
    void push(CounterPage);
    fireEvent.press(screen.getByTestId('step'));
    fireEvent.press(screen.getByTestId('step'));
    void push(OtherPage);
    expect(screen.getByText('other')).toBeTruthy();
    expect(screen.queryByText('count 2')).toBeNull();
    expect(screen.getByText('count 2', { includeHiddenElements: true })).toBeTruthy();

    act(() => popTopRoute());
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(counterMounts).toBe(1);
  });

  it('hides the home screen under a page and keeps it mounted', () => {
    void push(OtherPage);
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
    act(() => popTopRoute());
    expect(screen.getByText('home')).toBeTruthy();
    expect(homeMounts).toBe(1);
  });

  it('shows the home screen under a dialog', () => {
    act(() => {
      void pushDialog({ barrierDismissible: false, render: () => <Text>dialog</Text> });
    });
    expect(screen.getByText('dialog')).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('closes the dialog before the page under it, and resolves each when it closes', async () => {
    const page = push(OtherPage);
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
    await settle();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('other')).toBeTruthy();
    expect([dialogClosed, pageClosed]).toEqual([true, false]);

    act(() => popTopRoute());
    await settle();
    expect(pageClosed).toBe(true);
  });

  it('never removes the home screen', () => {
    void push(OtherPage);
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
      expect(requestDismissTop()).toBe(true);
    });
    expect(screen.queryByText('other')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
