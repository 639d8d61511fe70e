/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenApp, type ScreenApp } from '../../test_support/fresh_app';
import {
  drawnFontSize,
  RULE_SIZED_TEXTS,
  screenOf,
  setPhoneWindow,
  stackScreens,
} from '../../test_support/phone_stack_queries';

jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));

const TEXT_SCALE = 1.3;
const EXIT_HINT = '连续按两次返回键返回桌面';

/** The whole app in a new process on an Android phone-sized window with a text scale of 1.3. */
async function openApp(): Promise<ScreenApp> {
  const app = freshScreenApp();
  setPhoneWindow({ width: 360, height: 640, fontScale: TEXT_SCALE });
  const { BackHandler } = require('react-native') as typeof import('react-native');
  // The process would end; the test only needs to know it was asked to.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  app.showApp();
  await app.flush();
  return app;
}

function pressBack(app: ScreenApp) {
  const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
  app.act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the screen stack on Android', () => {
  it('closes the scanner on the back key without the home screen hearing the key', async () => {
    const app = await openApp();
    const home = screenOf(app.screen.getByTestId('btn-start'));
    app.press('icon-scan');
    expect(stackScreens(app)).toHaveLength(2);

    pressBack(app);

    expect(app.routes.currentRoutes()).toEqual([]);
    expect(app.screen.queryByText('扫一扫')).toBeNull();
    expect(stackScreens(app)).toEqual([home]);
    expect(app.toastsShown).toEqual([]);
    // Back on the home screen the double-press rule holds again.
    pressBack(app);
    expect(app.toastsShown).toEqual([EXIT_HINT]);
  });
});

describe('system bars and text on Android', () => {
  it('asks for light status-bar icons and light navigation-bar buttons on every page', async () => {
    const app = await openApp();
    app.press('icon-scan');
    app.advance(0);
    const { StatusBar } = require('react-native') as typeof import('react-native');
    const bars = app.screen.UNSAFE_getAllByType(StatusBar);
    expect(bars.length).toBeGreaterThan(1);
    for (const bar of bars) expect(bar.props.barStyle).toBe('light-content');
    // The library hands a style on only when it changes, so an earlier process of this suite may have set it.
    // The stand-in is read from the app's own process (its module registry), not the test file's.
    const { navigationBarNative } =
      require('../../test_support/navigation_bar_native') as typeof import('../../test_support/navigation_bar_native');
    const styles = navigationBarNative.calls.filter(([method]) => method === 'setStyle').map(([, style]) => style);
    expect(styles.length).toBeGreaterThan(0);
    expect(new Set(styles)).toEqual(new Set(['light']));
  });

  it.each(RULE_SIZED_TEXTS)(
    'draws %s at the width rule, the text scale divided out once',
    async (_name, find, designSize) => {
      const app = await openApp();
      expect(drawnFontSize(find(app), TEXT_SCALE)).toBeCloseTo(designSize / 3, 5);
    },
  );
});
