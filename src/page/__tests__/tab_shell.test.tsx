/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenApp } from '../../test_support/fresh_app';

// Jest lifts these mock calls above the imports, so each factory loads its fake with require
// instead of relying on an imported name.
jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));

type HostElement = ReturnType<ReturnType<typeof freshScreenApp>['screen']['getByTestId']>;

/**
 * A new process showing the home screen (the tab shell) over a store with a
 * code and automatic sensing on: the shell's, the control screen's and the
 * settings screen's process-wide states are new.
 */
async function openHome({ settingsCodeReady }: { settingsCodeReady?: () => Promise<void> | undefined } = {}) {
  const app = freshScreenApp({
    userID: { kind: 'list', value: ['1', '2', '3'] },
    isAuto: { kind: 'bool', value: true },
  });
  // As on the web, where the settings screen's code can still be on its way when its tab is chosen.
  if (settingsCodeReady) {
    // doMock stays where it is written, unlike jest.mock, so the factory can use the argument. It
    // has to run before index_page is required below, because that module puts setPageCodeReady
    // into its PAGE_CODE_READY table while loading. The real SetPageSlot is kept.
    jest.doMock('../set_page_slot', () => ({
      ...jest.requireActual('../set_page_slot'),
      setPageCodeReady: settingsCodeReady,
    }));
  }
  // Required here and not imported at the top, so that the page loads after the app is set up and
  // after the mock above is in place.
  const { IndexPage } = require('../index_page') as typeof import('../index_page');
  // With the store open before the first build, the control screen's initState applies its start
  // settings in the same turn and does not wait for them.
  await app.SpUtil.init();
  app.showHome(IndexPage);
  const { screen, fireEvent, within } = app;
  // Start-up work of the control screen (settings read, title shown) settles first.
  await app.flush();

  return {
    screen,
    nativeSide: app.nativeSide,
    bus: app.bus,
    commits: app.commits,
    tap(index: number) {
      fireEvent.press(screen.getByTestId(`tab-${index}`));
    },
    /** The asset name of the picture inside tab `index`. */
    icon(index: number): string | undefined {
      // Only host elements have a string type. Without that test, a component passing the same
      // dataSet down could match as well, and the count of one would fail.
      const images = screen
        .getByTestId(`tab-${index}`)
        .findAll((node: HostElement) => typeof node.type === 'string' && node.props.dataSet?.asset !== undefined);
      expect(images).toHaveLength(1);
      return images[0].props.dataSet.asset;
    },
    label(index: number): HostElement {
      return within(screen.getByTestId(`tab-${index}`)).getByText(index === 0 ? '控制' : '设置');
    },
    flush: () => app.flush(),
  };
}

afterEach(() => {
  jest.restoreAllMocks();
});

const WHITE = '#FFFFFF';
const GREY = '#989698';

describe('the tab shell', () => {
  it('starts on the control tab, with the settings screen not yet mounted', async () => {
    const app = await openHome();
    expect(app.label(0)).toHaveStyle({ color: WHITE });
    expect(app.icon(0)).toBe('pics/icon1-white.png');
    expect(app.label(1)).toHaveStyle({ color: GREY });
    expect(app.icon(1)).toBe('pics/icon2-black.png');
    expect(app.screen.getByTestId('tab-0')).toBeSelected();
    expect(app.screen.getByTestId('btn-start')).toBeTruthy();
    // Hidden elements are included so that null means never mounted; a page merely under display
    // none would be found.
    expect(app.screen.queryByTestId('row-1', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the settings screen on a tap on "设置" and swaps the looks of the two tabs', async () => {
    const app = await openHome();
    app.tap(1);
    expect(app.screen.getByTestId('row-1')).toBeTruthy();
    // Here hidden elements are left out: the control screen is still mounted, but under display
    // none.
    expect(app.screen.queryByTestId('btn-start')).toBeNull();
    expect(app.label(1)).toHaveStyle({ color: WHITE });
    expect(app.icon(1)).toBe('pics/icon2-white.png');
    expect(app.label(0)).toHaveStyle({ color: GREY });
    expect(app.icon(0)).toBe('pics/icon1-black.png');
    expect(app.screen.getByTestId('tab-1')).toBeSelected();
  });

  it('does not rebuild on a tap on the selected tab', async () => {
    const app = await openHome();
    const before = app.commits();
    app.tap(0);
    await app.flush();
    expect(app.commits()).toBe(before);

    app.tap(1);
    await app.flush();
    const afterSwitch = app.commits();
    // Shows that the counter does move on a real switch, so the equal counts around it mean
    // something.
    expect(afterSwitch).toBeGreaterThan(before);
    app.tap(1);
    await app.flush();
    expect(app.commits()).toBe(afterSwitch);
  });

  it('keeps both screens mounted across switches and subscribes the settings screen once', async () => {
    const app = await openHome();
    // The spy is set after the home screen is up, so it counts only registrations made from the
    // first switch on.
    const register = jest.spyOn(app.bus.EventBus.prototype, 'register');
    const startButton = app.screen.getByTestId('btn-start');
    app.tap(1);
    const autoSwitch = app.screen.getByTestId('switch-auto');
    expect(autoSwitch).toHaveProp('value', true);
    for (let round = 0; round < 3; round++) {
      app.tap(0);
      app.tap(1);
    }
    // toBe compares identity, so a screen that was unmounted and built again would fail even if it
    // looked the same.
    expect(app.screen.getByTestId('switch-auto')).toBe(autoSwitch);
    app.tap(0);
    expect(app.screen.getByTestId('btn-start')).toBe(startButton);
    // The handler itself ignores a second delivery, so count the subscriptions too.
    expect(register.mock.calls.filter(([eventClass]) => (eventClass as unknown) === app.bus.ChangeIsAuto)).toHaveLength(
      1,
    );

    // Clears what start-up and the switches sent, so that only frames caused by the event are
    // counted.
    app.nativeSide.reset();
    app.bus.EventBus.getDefault().post(new app.bus.ChangeIsAuto());
    await app.flush();
    const cancelFrames = app.nativeSide.heard.filter(
      (call) => call.method === 'start' && (call.args as { data: number[] }).data[10] === 8,
    );
    expect(cancelFrames).toHaveLength(1);
    // The last tap chose tab 0, so the settings screen reacts to the event while hidden and the
    // query must include hidden elements.
    expect(app.screen.getByTestId('switch-auto', { includeHiddenElements: true })).toHaveProp('value', false);
  });

  describe('when the settings code is still on its way', () => {
    function codeOnItsWay() {
      // The promise runs its executor at once, so this placeholder is already replaced by the
      // resolver when the object is returned.
      let arrive = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      let here = false;
      return {
        // Follows the contract choose() relies on: a promise means wait, undefined means select at
        // once.
        ready: () => (here ? undefined : arrived),
        arrive() {
          here = true;
          // Calls the outer variable, the resolver, and not this method again.
          arrive();
        },
      };
    }

    it('stays on the control tab until the code is here, then shows the settings rows with the tab', async () => {
      const code = codeOnItsWay();
      const app = await openHome({ settingsCodeReady: code.ready });
      app.tap(1);
      await app.flush();
      expect(app.label(0)).toHaveStyle({ color: WHITE });
      expect(app.screen.queryByTestId('row-1', { includeHiddenElements: true })).toBeNull();
      code.arrive();
      await app.flush();
      expect(app.label(1)).toHaveStyle({ color: WHITE });
      expect(app.screen.getByTestId('row-1')).toBeTruthy();
    });

    it('keeps to a tab chosen while it waited', async () => {
      const code = codeOnItsWay();
      const app = await openHome({ settingsCodeReady: code.ready });
      app.tap(1);
      // Tab 0 has no code to wait for, so choose(0) clears waitingFor, and select(0) returns early
      // because page 0 is already showing. When the promise resolves, the first tap's callback
      // finds waitingFor is not 1 and gives up.
      app.tap(0);
      code.arrive();
      await app.flush();
      expect(app.label(0)).toHaveStyle({ color: WHITE });
      expect(app.label(1)).toHaveStyle({ color: GREY });
      // ready() now returns undefined, so this tap selects directly; the abandoned wait does not
      // block a later choice.
      app.tap(1);
      await app.flush();
      expect(app.label(1)).toHaveStyle({ color: WHITE });
    });
  });
});
