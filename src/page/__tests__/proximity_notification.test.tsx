/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenApp, type ScreenApp, type StoredSettings } from '../../test_support/fresh_app';

jest.mock('../../platform/notification_permission', () => require('../../platform/notification_permission/fake'));
jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));

const CODE_123: StoredSettings = { userID: { kind: 'list', value: ['1', '2', '3'] } };
const AUTO_ON: StoredSettings = { ...CODE_123, isAuto: { kind: 'bool', value: true } };

/** The notification permission's stand-in in the app's current process. */
function permission(): typeof import('../../platform/notification_permission/fake').fakeNotificationPermission {
  // Looked up at each call because every new app has its own module registry; a reference kept
  // from an earlier test would set and count on a fake that this app does not use.
  return require('../../platform/notification_permission/fake').fakeNotificationPermission;
}

async function openSettings(stored: StoredSettings): Promise<ScreenApp> {
  const app = freshScreenApp(stored);
  const { SetPage } = require('../setting_page') as typeof import('../setting_page');
  // The settings are loaded before the page is shown, so its first render already has the stored
  // mode.
  await app.SpUtil.init();
  app.showHome(SetPage);
  return app;
}

function switchAuto(app: ScreenApp, on: boolean): void {
  app.fireEvent(app.screen.getByTestId('switch-auto'), 'valueChange', on);
}

const methods = (app: ScreenApp) => app.nativeSide.heard.map((call) => call.method);

describe("the proximity mode's notification permission", () => {
  it('is asked for once when the rider switches the mode on, once the mode has been handed on', async () => {
    const app = await openSettings(CODE_123);
    // Each request adds a copy of the methods heard up to that moment. The one expected entry,
    // ['setAuto'], therefore proves both that there was a single request and that the mode had
    // gone out before it.
    const heardAtRequest: string[][] = [];
    permission().onRequest = () => heardAtRequest.push(methods(app));
    switchAuto(app, true);
    await app.flush();
    expect(heardAtRequest).toEqual([['setAuto']]);
    expect(app.nativeSide.heard[0].args).toEqual({ flag: true, second: '1000' });
  });

  it('changes nothing else when refused: the mode stays on and stored, nothing more is sent or shown', async () => {
    const app = await openSettings(CODE_123);
    // Set before the switch is touched, since the request is answered while the change is being
    // handled.
    permission().granted = false;
    switchAuto(app, true);
    await app.flush();
    // Five seconds give a delayed retry, message or switch-back the time to show itself before the
    // checks.
    app.advance(5000);
    expect(permission().requests).toBe(1);
    expect(app.screen.getByTestId('switch-auto')).toHaveProp('value', true);
    expect(app.onDisk('isAuto')).toEqual({ kind: 'bool', value: true });
    expect(methods(app)).toEqual(['setAuto']);
    expect(app.toastsShown).toEqual([]);
  });

  // The last column is the mode expected on disk afterwards. It proves that the action took
  // effect, so a count of zero requests is not just the result of nothing having happened.
  it.each<[string, (app: ScreenApp) => void, boolean]>([
    ['the rider switches the mode off', (app) => switchAuto(app, false), false],
    [
      'a low battery switches the mode off',
      (app) => app.bus.EventBus.getDefault().post(new app.bus.ChangeIsAuto()),
      false,
    ],
    ['the settings screen shows the mode on', () => undefined, true],
  ])('is not asked for when %s', async (_name, act, stillOn) => {
    const app = await openSettings(AUTO_ON);
    act(app);
    await app.flush();
    // Runs the zero-delay timers too, so a request made from one of them would be counted.
    app.advance(0);
    expect(app.onDisk('isAuto')).toEqual({ kind: 'bool', value: stillOn });
    expect(permission().requests).toBe(0);
  });

  it('is not asked for when the app starts with the mode stored on and hands it on', async () => {
    const app = freshScreenApp(AUTO_ON);
    app.showApp();
    await app.flush();
    // Confirms that the stored mode was handed on at launch; without this, zero requests could
    // simply mean that startup never got that far.
    expect(app.nativeSide.heard).toContainEqual({ method: 'setAuto', args: { flag: true, second: '1000' } });
    expect(permission().requests).toBe(0);
  });
});
