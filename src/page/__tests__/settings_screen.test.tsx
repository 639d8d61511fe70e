/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenApp, type StoredSettings } from '../../test_support/fresh_app';
import type { SettingKey, StoredValueOf } from '../../util/setting_keys';
import type { StoredValue } from '../../util/stored_value';

// The lending dialog only needs to show which text it was given.
jest.mock('../../platform/qr', () => require('../../platform/qr/fake'));

const NO_CODE_YET = '请随意点击首页其中一个命令，将自动生成授权码';
const LOW_BATTERY = '电量低于20%,自动解锁功能无法使用';

/**
 * Derived from the query itself, so it follows whatever element type the test library returns.
 */
type HostElement = ReturnType<ReturnType<typeof freshScreenApp>['screen']['getByTestId']>;

/**
 * A new process showing the settings screen over a store holding `stored`:
 * a new settings state, bus, route stack, toast controller and simulated
 * native side.
 */
async function openSettings(stored: StoredSettings = {}) {
  const app = freshScreenApp(stored);
  const settings = require('../setting_page') as typeof import('../setting_page');
  // Settings have to be in memory before the page is shown, as its first render and the editors'
  // presets read them.
  await app.SpUtil.init();
  app.showHome(settings.SetPage);
  const { screen, fireEvent, act, nativeSide } = app;

  return {
    screen,
    fireEvent,
    act,
    /**
     * Touches driven through the toolkit's own press handling, on the fake
     * clock. What its timers set off runs inside act: this process's React was
     * loaded under an earlier test's clock, so its own scheduler never runs.
     */
    user: app.rntl.userEvent.setup({
      advanceTimers: (ms) => {
        act(() => {
          jest.advanceTimersByTime(ms);
        });
      },
    }),
    SpUtil: app.SpUtil,
    nativeSide,
    bus: app.bus,
    routes: app.routes,
    toastsShown: app.toastsShown,
    backend: app.backend,
    flush: () => app.flush(),
    advance: (ms: number) => app.advance(ms),
    onDisk: (key: SettingKey): StoredValue | undefined => app.onDisk(key),
    press: (testID: string) => app.press(testID),
    // Looks the field up anew at each call and throws when no editor is open, so a successful call
    // also proves that the dialog is still there.
    field(): HostElement {
      return screen.getByTestId('edit-text');
    },
    methods(): string[] {
      return nativeSide.heard.map((call) => call.method);
    },
    // Picks the broadcasts out of the recorded calls, in the order sent. Despite its name, second
    // holds milliseconds: a 10 s broadcast has 10000.
    starts(): { data: number[]; second: number }[] {
      return nativeSide.heard
        .filter((call) => call.method === 'start')
        .map((call) => call.args as { data: number[]; second: number });
    },
  };
}

const list = (value: string[]): StoredValueOf<'userID'> => ({ kind: 'list', value });
const CODE_123 = { userID: list(['1', '2', '3']) };

describe('code editor', () => {
  // A short press on this row opens the editor; a long press on the same row shows the lending
  // code instead.
  async function openCodeEditor() {
    const app = await openSettings(CODE_123);
    app.press('row-3');
    return app;
  }

  async function confirmWith(text: string) {
    const app = await openCodeEditor();
    app.fireEvent.changeText(app.field(), text);
    app.press('dialog-ok');
    // Lets the store's write finish, so the checks on disk see the final state whether the text
    // was taken or refused.
    await app.flush();
    return app;
  }

  // Groups are bare hexadecimal digits between ASCII commas: a space, a full-width comma, a 0x
  // prefix or a sign spoils the text. The digits 20000000000000 are 2 × 16^13 = 2^53, one above
  // the largest number taken. An empty field has a message of its own.
  it.each([
    ['', '您还没有填写设备码'],
    ['A1, B2,C3', '设备码格式错误'],
    ['A1，B2，C3', '设备码格式错误'],
    ['0x1F', '设备码格式错误'],
    ['G1', '设备码格式错误'],
    ['-1', '设备码格式错误'],
    // Groups no frame can carry: beyond 2^53 − 1 the channel would alter them, and every command would be dead.
    ['FFFFFFFFFFFFFF,1,2', '设备码格式错误'],
    ['1,2,3,20000000000000', '设备码格式错误'],
    ['8000000000000000,1,2', '设备码格式错误'],
    // A frame carries three numbers: with fewer, every command would look sent and send nothing.
    ['7F', '设备码格式错误'],
    ['A1,B2', '设备码格式错误'],
  ])('refuses %p with %p, stores nothing and stays open', async (text, message) => {
    const app = await confirmWith(text);
    expect(app.toastsShown).toEqual([message]);
    // Memory and disk are checked separately, since a refused code left in either one would be
    // used sooner or later.
    expect(app.SpUtil.getStringList('userID')).toEqual(['1', '2', '3']);
    expect(app.onDisk('userID')).toEqual(list(['1', '2', '3']));
    expect(app.field()).toHaveDisplayValue(text);
  });

  // A trailing comma makes an empty third group, which counts as 0. 1FFFFFFFFFFFFF is 2^53 − 1,
  // the largest number taken. Unlike the scanner, the editor also accepts a fourth group.
  it.each([
    ['A1,B2,C3', ['161', '178', '195']],
    ['a1,b2,c3', ['161', '178', '195']],
    ['A1,B2,', ['161', '178', '0']],
    ['1,2,3,FF', ['1', '2', '3', '255']],
    ['1FFFFFFFFFFFFF,0,FFFF', ['9007199254740991', '0', '65535']],
  ])('takes %p as %p, says so and closes', async (text, numbers) => {
    const app = await confirmWith(text);
    expect(app.toastsShown).toEqual(['修改成功']);
    expect(app.SpUtil.getStringList('userID')).toEqual(numbers);
    expect(app.onDisk('userID')).toEqual(list(numbers));
    expect(app.screen.queryByTestId('edit-text')).toBeNull();
    expect(app.routes.currentRoutes()).toEqual([]);
  });

  it('stores the same numbers when confirmed unchanged', async () => {
    const app = await openCodeEditor();
    // The preset puts a zero before the first number. Reading it back drops the zero, so
    // confirming without an edit stores 1 again and not a changed code.
    expect(app.field()).toHaveDisplayValue('01,2,3');
    app.press('dialog-ok');
    await app.flush();
    expect(app.toastsShown).toEqual(['修改成功']);
    expect(app.onDisk('userID')).toEqual(list(['1', '2', '3']));
  });

  // The stored decimals are shown in hexadecimal: 10 becomes A and 255 becomes FF. In both cases
  // the first group alone has a leading zero.
  it.each([
    [['1', '2', '3'], '01,2,3'],
    [['10', '255', '0'], '0A,FF,0'],
  ])('presets the stored code %p as %p', async (code, preset) => {
    const app = await openSettings({ userID: list(code) });
    app.press('row-3');
    expect(app.field()).toHaveDisplayValue(preset);
    expect(app.toastsShown).toEqual([]);
  });

  // Without a code the rider is told how to get one; an entry that cannot be read as a decimal
  // number opens nothing and shows nothing.
  it.each([
    ['no stored code', {}, [NO_CODE_YET]],
    ['a stored entry that is not decimal', { userID: list(['1', 'x', '3']) }, []],
  ])('opens nothing with %s', async (_case, stored, toastsShown) => {
    const app = await openSettings(stored);
    app.press('row-3');
    expect(app.screen.queryByTestId('edit-text')).toBeNull();
    expect(app.routes.currentRoutes()).toEqual([]);
    expect(app.toastsShown).toEqual(toastsShown);
  });

  it('holds at most 30 characters', async () => {
    const app = await openCodeEditor();
    // Twelve two-digit groups and eleven commas make 35 characters, so the last five have to go.
    const typed = 'A1,B2,C3,D4,E5,F6,07,08,09,10,11,12';
    app.fireEvent.changeText(app.field(), typed);
    expect(app.field()).toHaveDisplayValue(typed.slice(0, 30));
  });
});

describe('brand editor', () => {
  async function openBrandEditor() {
    const app = await openSettings({ title: { kind: 'text', value: 'Velorin' } });
    let titleChanges = 0;
    // The listener is registered before the editor opens, so no title change posted during the
    // edit is missed.
    app.bus.EventBus.getDefault().register(app.bus.ChangeTitle, () => {
      titleChanges += 1;
    });
    app.press('row-4');
    // Given out as a function because a plain number would be copied here and stay at 0.
    return { ...app, titleChanges: () => titleChanges };
  }

  it('presets the stored brand', async () => {
    const app = await openBrandEditor();
    expect(app.field()).toHaveDisplayValue('Velorin');
  });

  it('refuses an empty brand, stores nothing and stays open', async () => {
    const app = await openBrandEditor();
    app.fireEvent.changeText(app.field(), '');
    app.press('dialog-ok');
    await app.flush();
    expect(app.toastsShown).toEqual(['您还没填写您的品牌']);
    expect(app.onDisk('title')).toEqual({ kind: 'text', value: 'Velorin' });
    expect(app.field()).toBeTruthy();
    expect(app.titleChanges()).toBe(0);
  });

  // Only an empty text is refused. Three spaces count as a brand and are stored untrimmed.
  it.each(['Mine', '   '])(
    'stores %p under "title", closes and posts one title change without a toast',
    async (brand) => {
      const app = await openBrandEditor();
      app.fireEvent.changeText(app.field(), brand);
      app.press('dialog-ok');
      await app.flush();
      expect(app.onDisk('title')).toEqual({ kind: 'text', value: brand });
      expect(app.screen.queryByTestId('edit-text')).toBeNull();
      expect(app.titleChanges()).toBe(1);
      expect(app.toastsShown).toEqual([]);
    },
  );

  it('closes on "取消" and stores nothing', async () => {
    const app = await openBrandEditor();
    app.fireEvent.changeText(app.field(), 'Other');
    app.press('dialog-cancel');
    await app.flush();
    expect(app.screen.queryByTestId('edit-text')).toBeNull();
    // The typed text must reach neither the value in memory nor the one on disk until it is
    // confirmed.
    expect(app.SpUtil.getString('title')).toBe('Velorin');
    expect(app.onDisk('title')).toEqual({ kind: 'text', value: 'Velorin' });
    expect(app.titleChanges()).toBe(0);
  });
});

describe('rows', () => {
  it("shows the app's version as the version row's subtitle", async () => {
    const app = await openSettings();
    expect(app.screen.getByTestId('row-5')).toHaveTextContent('APP版本信息1.0.0 正式版');
  });
});

describe('switches and slider', () => {
  it('stores the shake switch under "isYao"', async () => {
    const app = await openSettings();
    app.fireEvent(app.screen.getByTestId('switch-yao'), 'valueChange', true);
    await app.flush();
    expect(app.onDisk('isYao')).toEqual({ kind: 'bool', value: true });
    expect(app.screen.getByTestId('switch-yao')).toHaveProp('value', true);
    // The shake setting is kept in the store alone; changing it calls nothing on the native side.
    expect(app.methods()).toEqual([]);
  });

  it('stores the strength cut to a whole number and shows that number', async () => {
    const app = await openSettings({ yaoValue: { kind: 'int', value: 20 } });
    expect(app.screen.getByText('20')).toBeTruthy();
    // 12.7 tells cutting from rounding: it has to become 12, where rounding would give 13.
    app.fireEvent(app.screen.getByTestId('slider-yao'), 'valueChange', 12.7);
    await app.flush();
    expect(app.onDisk('yaoValue')).toEqual({ kind: 'int', value: 12 });
    expect(app.screen.getByText('12')).toBeTruthy();
    expect(app.screen.queryByText('20')).toBeNull();
  });

  it('switches automatic sensing on without sending a command', async () => {
    const app = await openSettings(CODE_123);
    app.fireEvent(app.screen.getByTestId('switch-auto'), 'valueChange', true);
    await app.flush();
    // The whole list of calls is compared, so an extra command would fail the test. A code is
    // stored, so a missing frame cannot be put down to having no code to send.
    expect(app.nativeSide.heard).toEqual([{ method: 'setAuto', args: { flag: true, second: '1000' } }]);
    expect(app.onDisk('isAuto')).toEqual({ kind: 'bool', value: true });
  });

  it('switches automatic sensing off and then sends one cancel frame', async () => {
    const app = await openSettings({ ...CODE_123, isAuto: { kind: 'bool', value: true } });
    expect(app.screen.getByTestId('switch-auto')).toHaveProp('value', true);
    app.fireEvent(app.screen.getByTestId('switch-auto'), 'valueChange', false);
    await app.flush();
    // The order matters: sensing is switched off before the cancel frame goes out.
    expect(app.methods()).toEqual(['setAuto', 'start']);
    expect(app.nativeSide.heard[0].args).toEqual({ flag: false, second: '1000' });
    // The number at index 10 of a frame tells the commands apart: 8 here for cancel, 15 for learn
    // code.
    expect(app.starts()[0].data[10]).toBe(8);
    expect(app.onDisk('isAuto')).toEqual({ kind: 'bool', value: false });
  });
});

describe('learn code', () => {
  async function startLearning() {
    const app = await openSettings(CODE_123);
    // Pressed twice in the same turn on purpose: the tests below expect one dialog and one
    // broadcast from the two presses.
    app.press('row-2');
    app.press('row-2');
    await app.flush();
    return app;
  }

  it('opens one waiting dialog on the next turn and sends one learn-code broadcast of 10 s', async () => {
    const app = await startLearning();
    // The broadcast starts at once, but the dialog waits for a zero-delay timer, so it is absent
    // until the clock is advanced by 0.
    expect(app.screen.queryByText('正在匹配中')).toBeNull();
    app.advance(0);
    expect(app.screen.getAllByText('正在匹配中')).toHaveLength(1);
    expect(app.routes.currentRoutes()).toHaveLength(1);
    expect(app.starts()).toHaveLength(1);
    expect(app.starts()[0].data[10]).toBe(15);
    expect(app.starts()[0].second).toBe(10000);
  });

  it('closes the dialog and stops the broadcast after 10 s', async () => {
    const app = await startLearning();
    // Stops 1 ms before the end: the dialog is still open and no stop has been sent. The next
    // millisecond brings both.
    app.advance(9999);
    await app.flush();
    expect(app.screen.getByText('正在匹配中')).toBeTruthy();
    expect(app.methods()).toEqual(['start']);
    app.advance(1);
    await app.flush();
    expect(app.screen.queryByText('正在匹配中')).toBeNull();
    expect(app.methods()).toEqual(['start', 'stop']);
  });

  it('stops at once when the waiting dialog is dismissed, and sends nothing more at 10 s', async () => {
    const app = await startLearning();
    app.advance(3000);
    app.act(() => {
      app.routes.requestDismissTop();
    });
    await app.flush();
    expect(app.screen.queryByText('正在匹配中')).toBeNull();
    expect(app.methods()).toEqual(['start', 'stop']);
    // 3000 + 7000 ms reaches the moment when the first timer would end the run; a second stop
    // would appear here.
    app.advance(7000);
    await app.flush();
    expect(app.methods()).toEqual(['start', 'stop']);
  });

  // The first run starts at 0 s and is dismissed at 3 s; the second starts at 5 s. The timer of
  // the first run still fires at 10 s and ends the second after only 5 s.
  it("ends a second run when the first run's 10 s are up", async () => {
    const app = await startLearning();
    app.advance(3000);
    app.act(() => {
      app.routes.requestDismissTop();
    });
    await app.flush();
    app.advance(2000);
    app.press('row-2');
    await app.flush();
    app.advance(0);
    expect(app.screen.getByText('正在匹配中')).toBeTruthy();
    expect(app.methods()).toEqual(['start', 'stop', 'start']);

    app.advance(5000);
    await app.flush();
    expect(app.screen.queryByText('正在匹配中')).toBeNull();
    expect(app.methods()).toEqual(['start', 'stop', 'start', 'stop']);
    // Now 15 s in, when the second run's own 10 s are up. That run has already ended, so no
    // further stop may be sent.
    app.advance(5000);
    await app.flush();
    expect(app.methods()).toEqual(['start', 'stop', 'start', 'stop']);
  });
});

describe('low battery', () => {
  // The same event is posted in both tests; the stored mode alone decides whether the page reacts
  // to it.
  async function lowBattery(isAuto: boolean) {
    const app = await openSettings({ ...CODE_123, isAuto: { kind: 'bool', value: isAuto } });
    app.bus.EventBus.getDefault().post(new app.bus.ChangeIsAuto());
    await app.flush();
    return app;
  }

  it('changes nothing while automatic sensing is off', async () => {
    const app = await lowBattery(false);
    // Runs the zero-delay timers before the checks, since a low-battery message would come from
    // one of them and be missed otherwise.
    app.advance(0);
    expect(app.nativeSide.heard).toEqual([]);
    expect(app.onDisk('isAuto')).toEqual({ kind: 'bool', value: false });
    expect(app.toastsShown).toEqual([]);
  });

  it('switches automatic sensing off, sends one cancel frame and says so once after a zero delay', async () => {
    const app = await lowBattery(true);
    expect(app.onDisk('isAuto')).toEqual({ kind: 'bool', value: false });
    expect(app.methods()).toEqual(['setAuto', 'start']);
    expect(app.nativeSide.heard[0].args).toEqual({ flag: false, second: '1000' });
    expect(app.starts()[0].data[10]).toBe(8);
    expect(app.screen.getByTestId('switch-auto')).toHaveProp('value', false);
    // By now the mode is off, stored and sent, but the message still waits for its zero-delay
    // timer.
    expect(app.toastsShown).toEqual([]);
    app.advance(0);
    expect(app.toastsShown).toEqual([LOW_BATTERY]);
    // The message must also be drawn on the screen, not merely recorded as shown.
    expect(app.screen.getByTestId('toast')).toHaveTextContent(LOW_BATTERY);
  });
});

describe('roles', () => {
  it('makes every row that acts a button, and leaves the others to their controls', async () => {
    const app = await openSettings(CODE_123);
    // The number in the test ID is the row's kind, not its position in the list.
    const row = (kind: number) => app.screen.getByTestId(`row-${kind}`).props;
    for (const kind of [2, 3, 4]) expect(row(kind).accessibilityRole).toBe('button');
    for (const kind of [1, 5, 6, 7]) {
      expect(row(kind).accessibilityRole).toBeUndefined();
      // These rows are kept out of keyboard focus, so that focus does not stop on a row that does
      // nothing when pressed.
      expect([row(kind).focusable, row(kind).tabIndex]).toEqual([false, -1]);
    }
  });

  it('gives the switches theirs and the slider its own, with its range and the stored strength', async () => {
    const app = await openSettings({ ...CODE_123, yaoValue: { kind: 'int', value: 17 } });
    for (const id of ['switch-auto', 'switch-yao']) {
      expect(app.screen.getByTestId(id).props.accessibilityRole).toBe('switch');
    }
    // The range runs from 0 to 40, and the current value has to come from the stored strength, 17,
    // rather than from a default.
    const { accessibilityRole, accessibilityValue } = app.screen.getByTestId('slider-yao').props;
    expect({ accessibilityRole, accessibilityValue }).toEqual({
      accessibilityRole: 'adjustable',
      accessibilityValue: { min: 0, max: 40, now: 17 },
    });
  });
});

describe('long presses', () => {
  // One second is well past React Native's default long-press delay of 500 ms, so the touch counts
  // as a hold.
  const HOLD = { duration: 1000 };

  // Kind 3 is left out because it has a long-press action. Kinds 2 and 4 act on a short press, so
  // lifting after a hold must not count as one.
  it.each([7, 1, 6, 2, 4, 5])('a 1 s hold on the row of kind %d does nothing, also when it lifts', async (rowKind) => {
    const app = await openSettings(CODE_123);
    await app.user.longPress(app.screen.getByTestId(`row-${rowKind}`), HOLD);
    // Leaves time for a press reported shortly after the finger lifts.
    app.advance(100);
    await app.flush();
    expect(app.routes.currentRoutes()).toEqual([]);
    expect(app.methods()).toEqual([]);
    expect(app.toastsShown).toEqual([]);
  });

  it('a 1 s hold on "借车" opens the lending code and nothing else', async () => {
    const app = await openSettings(CODE_123);
    await app.user.longPress(app.screen.getByTestId('row-3'), HOLD);
    app.advance(100);
    await app.flush();
    expect(app.routes.currentRoutes()).toHaveLength(1);
    expect(app.screen.getByTestId('qr-lending')).toHaveTextContent('1,2,3', { exact: true });
    // The editor belongs to the short press on this row, so its absence shows that lifting the
    // finger did not trigger that as well.
    expect(app.screen.queryByTestId('edit-text')).toBeNull();
  });
});

describe('lending code', () => {
  it.each([
    ['no stored code', {}, [NO_CODE_YET]],
    ['a stored entry that is not decimal', { userID: list(['1', 'x', '3']) }, []],
  ])('opens nothing with %s', async (_case, stored, toastsShown) => {
    const app = await openSettings(stored);
    // Calls the row's long-press handler directly, without the timing of a real touch, which the
    // hold tests cover.
    app.fireEvent(app.screen.getByTestId('row-3'), 'longPress');
    expect(app.routes.currentRoutes()).toEqual([]);
    expect(app.screen.queryByTestId('qr-lending')).toBeNull();
    expect(app.toastsShown).toEqual(toastsShown);
  });

  // Both codes are valid decimals and still cannot be lent: one has two numbers where a frame
  // needs three, and 9007199254740992 is 2^53, one above the largest number a frame takes.
  it.each([
    ['a code of fewer numbers than a frame carries', ['1', '2']],
    ['a code whose third number no frame can carry', ['1', '2', '9007199254740992']],
  ])('opens nothing for %s', async (_case, code) => {
    const app = await openSettings({ userID: list(code) });
    app.fireEvent(app.screen.getByTestId('row-3'), 'longPress');
    expect(app.routes.currentRoutes()).toEqual([]);
    expect(app.toastsShown).toEqual([]);
  });

  // Here 10 is written as A, without the leading zero of the editor's preset. The fourth number,
  // 212, is left out. A negative number is written as its 64-bit two's complement: −5 becomes 2^64
  // − 5, fifteen F digits and a B.
  it.each([
    ['the code', ['10', '255', '0'], 'A,FF,0'],
    // The frames carry the first three numbers: the vehicle learned those, and the scanner takes only three.
    ['the three numbers the frames carry', ['161', '178', '195', '212'], 'A1,B2,C3'],
    // Written as the 64 bits the scanner reads back as the same number.
    ['a negative number', ['-5', '1', '2'], 'FFFFFFFFFFFFFFFB,1,2'],
  ])('shows %s in upper-case hexadecimal as a QR code', async (_case, code, text) => {
    const app = await openSettings({ userID: list(code) });
    app.fireEvent(app.screen.getByTestId('row-3'), 'longPress');
    expect(app.screen.getByText('借车码')).toBeTruthy();
    // An exact match is needed, as a text with a fourth group after C3 would otherwise pass too.
    expect(app.screen.getByTestId('qr-lending')).toHaveTextContent(text, { exact: true });
    expect(app.toastsShown).toEqual([]);
  });
});
