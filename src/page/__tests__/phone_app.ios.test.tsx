/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenApp, type ScreenApp } from '../../test_support/fresh_app';
import {
  drawnAbove,
  drawnFontSize,
  RULE_SIZED_TEXTS,
  screenOf,
  setPhoneWindow,
  stackScreens,
} from '../../test_support/phone_stack_queries';

// Each factory requires its fake itself because Jest runs these calls before the file's imports.
jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));

/**
 * With a scale of 1, a division left out or made twice would give the same font size and go
 * unnoticed.
 */
const TEXT_SCALE = 1.3;

/** The whole app in a new process on an iPhone-sized window with a text scale of 1.3. */
async function openApp(): Promise<ScreenApp> {
  const app = freshScreenApp();
  // The window is sized before the app is shown, so the first render already works with a width of
  // 360.
  setPhoneWindow({ width: 360, height: 640, fontScale: TEXT_SCALE });
  app.showApp();
  await app.flush();
  return app;
}

/**
 * Returns the scanner's title text, from which screenOf finds the screen around it.
 */
function openScanner(app: ScreenApp) {
  app.press('icon-scan');
  return app.screen.getByText('扫一扫');
}

describe('the screen stack on iOS', () => {
  it('pushes the scanner as a page of the platform stack with its back gesture, over the home screen', async () => {
    const app = await openApp();
    const home = screenOf(app.screen.getByTestId('btn-start'));
    expect(home.props).toMatchObject({ stackPresentation: 'push', gestureEnabled: false });

    const scanner = screenOf(openScanner(app));
    // The order counts: the home screen lies at the bottom and the scanner on top of it.
    expect(stackScreens(app)).toEqual([home, scanner]);
    expect(scanner.props).toMatchObject({ stackPresentation: 'push', gestureEnabled: true });
  });

  it('closes the scanner when the back gesture has taken it off, and the home screen is as it was', async () => {
    const app = await openApp();
    const button = app.screen.getByTestId('btn-start');
    const scanner = screenOf(openScanner(app));

    app.act(() => {
      // The native stack reports a dismissal after the gesture has removed the screen, so what
      // remains for the app is to drop its own route.
      scanner.props.onDismissed({ nativeEvent: { dismissCount: 1 } });
    });

    expect(app.routes.currentRoutes()).toEqual([]);
    expect(app.screen.queryByText('扫一扫')).toBeNull();
    expect(stackScreens(app)).toHaveLength(1);
    // The same control screen, never unmounted.
    expect(app.screen.getByTestId('btn-start')).toBe(button);
  });

  it('offers no back gesture while a dialog lies over the top page', async () => {
    const app = await openApp();
    const scanner = screenOf(openScanner(app));
    // Loaded after openApp so that it comes from the module registry of the running app, and the
    // dialog opens over that app's pages.
    const { BaseState } = require('../../widget/base_state') as typeof import('../../widget/base_state');
    app.act(() => {
      void new BaseState().showCustomDialog(null, 100, 100, { mask: true });
    });
    // The element found before the dialog opened gives its current props, so this sees the gesture
    // switched off on the page below.
    expect(scanner.props.gestureEnabled).toBe(false);
  });

  it('draws the toast layer above the whole stack', async () => {
    const app = await openApp();
    openScanner(app);
    app.act(() => app.CommUtil.toast('above'));
    const toast = app.screen.getByTestId('toast');
    // The stack is looked up by its host component name; the cast is needed because the query's
    // type expects a component.
    const stack = app.screen.UNSAFE_getByType('RNSScreenStack' as never);
    // Asking in both directions rules out a helper that answers true for whatever pair it gets.
    expect(drawnAbove(toast, stack)).toBe(true);
    expect(drawnAbove(stack, toast)).toBe(false);
  });
});

describe('system bars and text on iOS', () => {
  it('asks for light status-bar content on every page', async () => {
    const app = await openApp();
    // Visiting the other tab first lets a page that is drawn on demand add its status bar to those
    // checked below.
    app.press('tab-1');
    app.press('tab-0');
    openScanner(app);
    const { StatusBar } = require('react-native') as typeof import('react-native');
    const bars = app.screen.UNSAFE_getAllByType(StatusBar);
    expect(bars.length).toBeGreaterThan(1);
    for (const bar of bars) expect(bar.props.barStyle).toBe('light-content');
  });

  it.each(RULE_SIZED_TEXTS)(
    'draws %s at the width rule, the text scale divided out once',
    async (_name, find, designSize) => {
      const app = await openApp();
      // 360 wide: the width rule gives the design size / 3, whatever the text scale.
      expect(drawnFontSize(find(app), TEXT_SCALE)).toBeCloseTo(designSize / 3, 5);
    },
  );
});
