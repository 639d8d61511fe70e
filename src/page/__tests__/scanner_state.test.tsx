/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenApp, idle } from '../../test_support/fresh_app';

jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));

const STORED_CODE = ['1', '2', '3'];

/** A new process over a store holding the code 1,2,3, with its own route stack, toast controller and store. */
async function startApp() {
  const app = freshScreenApp({ userID: { kind: 'list', value: STORED_CODE } });
  // Required after the new app is made, so the scanner uses the same store, routes and toasts that
  // the tests inspect.
  const qr = require('../qr_page') as typeof import('../qr_page');
  await app.SpUtil.init();

  return {
    app,
    SpUtil: app.SpUtil,
    routes: app.routes,
    qr,
    backend: app.backend,
    // Hands out a copy, so a list taken earlier does not grow with later toasts.
    toasts: () => [...app.toastsShown],
    toastTimes: () => [...app.toastTimes],
    async storedOnDisk(): Promise<string[] | undefined> {
      // Pending work is let through first, so a write still on its way is seen.
      await idle();
      const stored = app.onDisk('userID');
      return stored?.kind === 'list' ? stored.value : undefined;
    },
  };
}

/** The scanner's state as the scanner screen makes it, above a page it closes back to. */
async function scannerState() {
  const app = await startApp();
  // One page lies on the stack for the scanner to close: a route count of 0 means it closed, 1
  // that it stayed.
  app.routes.pushPage(() => null);
  const state = new app.qr._QrPageState();
  state.initState();
  return { ...app, state };
}

describe('a capture', () => {
  // The groups are hexadecimal and are stored as decimal strings: A1 is 10 × 16 + 1 = 161, upper
  // or lower case. An empty group counts as 0.
  it.each([
    ['A,FF,0', ['10', '255', '0']],
    ['a1,b2,c3', ['161', '178', '195']],
    ['A1,,C3', ['161', '0', '195']],
    // Kept as it converts: nothing caps a group at 255.
    ['100,200,300', ['256', '512', '768']],
  ])('takes %p as %p, says so and closes the screen', async (text, numbers) => {
    const app = await scannerState();
    app.state.onCapture(text);
    expect(app.SpUtil.getStringList('userID')).toEqual(numbers);
    expect(await app.storedOnDisk()).toEqual(numbers);
    expect(app.toasts()).toEqual(['修改成功']);
    expect(app.routes.currentRoutes()).toEqual([]);
  });

  // Exactly three groups mark a text as meant to be a code, so a fault in one of them is reported.
  // The space spoils "A 1"; fourteen F digits make 2^56 − 1, beyond the exact integers that end at
  // 2^53 − 1.
  it.each([
    ['a group that does not convert', 'A 1,2,3'],
    ['a group no frame can carry', 'FFFFFFFFFFFFFF,1,2'],
  ])('refuses three groups with %s, stores nothing and stays', async (_case, text) => {
    const app = await scannerState();
    app.state.onCapture(text);
    expect(app.toasts()).toEqual(['设备码格式错误']);
    expect(await app.storedOnDisk()).toEqual(STORED_CODE);
    expect(app.routes.currentRoutes()).toHaveLength(1);
  });

  // Texts without exactly three comma-separated groups are passed over silently, because a camera
  // may come across other codes; "1,2,3,4" fails by its count although each group would convert.
  it.each([
    ['a web address', 'https://example.com/lend?car=7'],
    ['a plain word', 'hello'],
    ['four groups', '1,2,3,4'],
    ['a 10,000-character text', 'x'.repeat(10000)],
    ['control characters', '\u0000\u0007\n\u001b\u007f'],
  ])('ignores %s without a toast', async (_case, text) => {
    const app = await scannerState();
    app.state.onCapture(text);
    expect(app.toasts()).toEqual([]);
    expect(await app.storedOnDisk()).toEqual(STORED_CODE);
    expect(app.routes.currentRoutes()).toHaveLength(1);
  });

  // The cast lets values through that the parameter's type forbids. Only the absence of an
  // exception is checked here, not what becomes of the text.
  it.each([
    ['a lone surrogate', '\uD800,\uDFFF,1'],
    ['only commas', ',,'],
    ['no text', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', {}],
  ])('never throws on %s', async (_case, odd) => {
    const app = await scannerState();
    expect(() => app.state.onCapture(odd as unknown as string)).not.toThrow();
  });
});

describe('the capture gate', () => {
  it('handles a refused code held in view at most once per 500 ms', async () => {
    const app = await scannerState();
    // Thirteen captures, at 0, 100 and so on to 1200 ms. Those at 0, 500 and 1000 are handled,
    // which gives three toasts. Captures dropped in between must not restart the wait, or a code
    // held in view would be handled just once.
    for (let t = 0; t <= 1200; t += 100) {
      app.state.onCapture('A 1,2,3');
      jest.advanceTimersByTime(100);
    }
    expect(app.toasts()).toEqual(['设备码格式错误', '设备码格式错误', '设备码格式错误']);
    const times = app.toastTimes();
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(500);
  });

  it('closes the screen once for an accepted code read twice', async () => {
    const app = await scannerState();
    // A second page makes a double close visible: one close leaves one route, two would leave
    // none.
    app.routes.pushPage(() => null);
    app.state.onCapture('A,FF,0');
    // One millisecond short of the 500 ms gate, so the second reading is still dropped.
    jest.advanceTimersByTime(499);
    app.state.onCapture('A,FF,0');
    expect(app.routes.currentRoutes()).toHaveLength(1);
    expect(app.toasts()).toEqual(['修改成功']);
  });

  it('counts an ignored text: a code right after it waits for the gate', async () => {
    const app = await scannerState();
    app.state.onCapture('hello');
    // No time has passed since "hello", so this valid code is dropped. After exactly 500 ms the
    // gate is open again and the same code is stored.
    app.state.onCapture('A,FF,0');
    expect(app.SpUtil.getStringList('userID')).toEqual(STORED_CODE);
    jest.advanceTimersByTime(500);
    app.state.onCapture('A,FF,0');
    expect(app.SpUtil.getStringList('userID')).toEqual(['10', '255', '0']);
  });
});

describe('the mounted scanner screen', () => {
  async function openScanner() {
    const started = await startApp();
    const { createElement: h } = require('react') as typeof import('react');
    const { Text } = require('react-native') as typeof import('react-native');
    const { fakeScanner } = require('../../platform/camera') as typeof import('../../platform/camera/fake');
    const Home = () => h(Text, null, 'home');
    started.app.showHome(Home);
    // The scanner is pushed inside act so that it is rendered, and its camera view mounted, before
    // the helper returns.
    started.app.act(() => {
      void started.routes.pushPage(started.qr.QrPage);
    });
    return { ...started, rntl: started.app.rntl, fakeScanner, screen: started.app.screen };
  }

  it('takes a lending code that the camera reads and closes', async () => {
    const app = await openScanner();
    expect(app.fakeScanner.mountedCount).toBe(1);
    app.rntl.act(() => app.fakeScanner.show('A,FF,0'));
    expect(await app.storedOnDisk()).toEqual(['10', '255', '0']);
    expect(app.toasts()).toEqual(['修改成功']);
    expect(app.screen.queryByTestId('fake-qr-scanner')).toBeNull();
    // A count of 0 shows that the camera view was unmounted with the page and is not running on
    // behind the home screen.
    expect(app.fakeScanner.mountedCount).toBe(0);
    expect(app.screen.getByText('home')).toBeTruthy();
  });

  it('stays open on a code that does not convert', async () => {
    const app = await openScanner();
    app.rntl.act(() => app.fakeScanner.show('A 1,2,3'));
    expect(app.toasts()).toEqual(['设备码格式错误']);
    expect(await app.storedOnDisk()).toEqual(STORED_CODE);
    expect(app.screen.getByTestId('fake-qr-scanner')).toBeTruthy();
  });
});
