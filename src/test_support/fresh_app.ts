/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { FakeKeyValueBackend } from '../platform/store/fake';
import { idle } from '../platform/test_support/idle';
import type { SettingKey, StoredValueOf } from '../util/setting_keys';
import { decodeStoredValue, encodeStoredValue, type StoredValue } from '../util/stored_value';

/*
 * One way to start the app afresh in a test: a new "process" in which every
 * module, and so every process-wide object (store, counter, channel, bus,
 * simulated native side, route stack, toast controller), is made anew, over a
 * fake store that plays the part of the disk and survives between processes.
 *
 *   freshApp(disk)        the services only, on the timers the test runs with;
 *   freshScreenApp(disk)  the same with the screen library and fake timers,
 *                         ready to show a screen (showHome) or the whole app (showApp).
 *
 * Modules that a test requires after either call come from the new process.
 * The helper swaps in the store's fake; other platform fakes are swapped in by
 * the test file itself, the same way (see src/platform/README.md).
 */

export { idle } from '../platform/test_support/idle';

type Rntl = typeof import('@testing-library/react-native/pure');

/** Settings on a fake disk, each of the kind its key holds. */
export type StoredSettings = { [Key in SettingKey]?: StoredValueOf<Key> };

/** What a new process finds in its store: a disk kept from an earlier process, or the settings on a new one. */
export type Disk = FakeKeyValueBackend | StoredSettings;

/** A new fake disk holding `settings`. */
export function storeHolding(settings: StoredSettings): FakeKeyValueBackend {
  return new FakeKeyValueBackend(
    Object.fromEntries(Object.entries(settings).map(([key, value]) => [key, encodeStoredValue(value as StoredValue)])),
  );
}

function backendOf(disk: Disk): FakeKeyValueBackend {
  // Told apart by shape: a disk made in another module registry is not an instance of this class.
  return typeof (disk as { loadAll?: unknown }).loadAll === 'function'
    ? (disk as FakeKeyValueBackend)
    : storeHolding(disk as StoredSettings);
}

/** The process-wide services of the current module registry, over `backend`. */
function loadProcess(backend: FakeKeyValueBackend) {
  // Every process runs over a fake disk: the store's fake stands in for it, as any capability's would.
  jest.doMock('../platform/store', () => require('../platform/store/fake'));
  (require('../platform/store/fake') as typeof import('../platform/store/fake')).fakeStore.disk = backend;
  const dataUtil = require('../util/data_util') as typeof import('../util/data_util');
  return {
    SpUtil: (require('../util/sp_util') as typeof import('../util/sp_util')).SpUtil,
    DataUtil: dataUtil.DataUtil,
    DataType: dataUtil.DataType,
    CommUtil: (require('../util/comm_util') as typeof import('../util/comm_util')).CommUtil,
    bus: require('../util/EventBus') as typeof import('../util/EventBus'),
    channel: require('../platform/channel') as typeof import('../platform/channel'),
    nativeSide: (require('../platform/channel') as typeof import('../platform/channel')).nativeSide,
    routes: require('../util/routes') as typeof import('../util/routes'),
    toasts: (require('../util/toast_controller') as typeof import('../util/toast_controller')).toasts,
    backend,
    /** What the disk holds under `key` (written values land a few promise turns after the write). */
    onDisk(key: SettingKey): StoredValue | undefined {
      const raw = backend.entries[key];
      return raw === undefined ? undefined : decodeStoredValue(raw);
    },
  };
}

export type FreshApp = ReturnType<typeof loadProcess>;

/** A new app process over `disk` (a new empty one when not given), without the screen library. */
export function freshApp(disk: Disk = new FakeKeyValueBackend()): FreshApp {
  jest.resetModules();
  return loadProcess(backendOf(disk));
}

/** The phone that every screen test runs on. */
const PHONE = { width: 360, height: 640, statusBarHeight: 24, textScale: 1 };

let fakeTimersInstalled = false;
let shown: Rntl | undefined;

/**
 * A new app process over `disk`, ready to show screens: the screen library
 * and React come from the new process too, fake timers run (promise turns
 * stay real), the screen metrics are those of a 360 × 640 phone, and every
 * toast is recorded. A tree shown by an earlier process of the test is
 * unmounted first. The store is not opened: call `SpUtil.init()` where the
 * app would have opened it.
 */
export function freshScreenApp(disk: Disk = new FakeKeyValueBackend()) {
  // The process before ends: its screens leave, as they would with it.
  endShownTree();
  jest.resetModules();
  // The test renderer cannot measure a safe area; this one reports a phone's.
  jest.doMock(
    'react-native-safe-area-context',
    () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
  );
  const backend = backendOf(disk);
  const rntl: Rntl = require('@testing-library/react-native/pure');
  require('@testing-library/react-native/build/matchers/extend-expect');
  // Loading the library swaps fake timers for its default ones: set them up after it.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  fakeTimersInstalled = true;
  const app = loadProcess(backend);
  const { createElement: h, Profiler } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const { SafeAreaProvider } =
    require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');

  const toastsShown: string[] = [];
  const toastTimes: number[] = [];
  app.toasts.listen((toast) => {
    if (!toast) return;
    toastsShown.push(toast.text);
    toastTimes.push(Date.now());
  });
  app.CommUtil.initMetrics(PHONE);

  let commits = 0;
  const render = (root: ReturnType<typeof h>) => {
    rntl.render(h(Profiler, { id: 'app', onRender: () => (commits += 1) }, root));
    shown = rntl;
  };
  const { fireEvent, act, within } = rntl;

  const screenParts = {
    rntl,
    /** The shown tree's queries (the library's live binding: read it after showing). */
    get screen() {
      return rntl.screen;
    },
    fireEvent,
    act,
    within,
    /** The text of every toast shown, in order. */
    toastsShown,
    /** When each of them was shown (the fake clock's Date.now()). */
    toastTimes,
    /** Shows `home` as the screen under every route, with the toast layer above, as the app frame does. */
    showHome(home: ComponentType) {
      const { RootNavigator } = require('../widget/root_navigator') as typeof import('../widget/root_navigator');
      const { ToastLayer } = require('../widget/toast_layer') as typeof import('../widget/toast_layer');
      render(h(SafeAreaProvider, null, h(View, { style: { flex: 1 } }, h(RootNavigator, { home }), h(ToastLayer))));
    },
    /** Shows the whole app as its start-up does (which opens the store itself). */
    showApp() {
      const { MyApp } = require('../main') as typeof import('../main');
      render(h(MyApp));
    },
    /** How many times React has committed the shown tree. */
    commits: () => commits,
    /** Inside act, lets every pending promise job run (store writes, channel calls, bus deliveries), to the idle point. */
    async flush() {
      await act(async () => {
        await idle();
      });
    },
    /** Moves the fake clock on, inside act. */
    advance(ms: number) {
      act(() => {
        jest.advanceTimersByTime(ms);
      });
    },
    /** Taps the element with `testID`. */
    press(testID: string) {
      fireEvent.press(rntl.screen.getByTestId(testID));
    },
  };
  // Assigned, not spread: a spread would read the screen getter once, now.
  return Object.assign(screenParts, app);
}

export type ScreenApp = ReturnType<typeof freshScreenApp>;

function endShownTree(): void {
  shown?.cleanup();
  shown = undefined;
}

afterEach(() => {
  endShownTree();
  // Fake timers stay installed between tests: switching back to real timers here
  // has left real immediates (which React's act waits on) stalled for seconds.
  if (fakeTimersInstalled) jest.clearAllTimers();
});

afterAll(() => {
  if (fakeTimersInstalled) jest.useRealTimers();
});
