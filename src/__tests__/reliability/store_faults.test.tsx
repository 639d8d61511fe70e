/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The whole app over a broken settings store: one that cannot be opened,
 * one that loses every write, and one holding unreadable or wrong-kind values
 * under each setting. The screens must still show, commands must still go out
 * where the code can be read, and whatever is readable must be kept.
 */
import { FakeKeyValueBackend } from '../../platform/store/fake';
import { freshScreenApp } from '../../test_support/fresh_app';
import { SETTING_KEYS, type SettingKey } from '../../util/setting_keys';
import { encodeStoredValue, type StoredValue } from '../../util/stored_value';

// Jest hoists these calls above the imports, so each factory has to require its fake itself; an
// imported name would not be set yet when the factory runs.
jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));

/**
 * Every value here differs from the one the app falls back to (title "Velorin", switches off,
 * strength 20, auto 1000), so an assertion can tell a kept setting from a default. Keep it so when
 * changing a value.
 */
const GOOD: Record<SettingKey, StoredValue> = {
  userID: { kind: 'list', value: ['10', '20', '30'] },
  title: { kind: 'text', value: 'Brand X' },
  isYao: { kind: 'bool', value: true },
  yaoValue: { kind: 'int', value: 25 },
  isAuto: { kind: 'bool', value: true },
  autoValue: { kind: 'int', value: 3000 },
};
const SCREEN_PARTS = [
  'title',
  'icon-radio',
  'icon-sending',
  'icon-scan',
  'btn-start',
  'btn-lock',
  'btn-unlock',
  'btn-find',
  'btn-seat',
  'tab-0',
  'tab-1',
];

/** A value of another kind under each key: readable JSON, but not what the app keeps there. */
const WRONG_KIND: Record<SettingKey, string> = {
  userID: JSON.stringify({ text: '10,20,30' }),
  title: JSON.stringify({ list: ['Brand X'] }),
  isYao: JSON.stringify({ text: 'true' }),
  yaoValue: JSON.stringify({ text: '25' }),
  isAuto: JSON.stringify({ int: 1 }),
  autoValue: JSON.stringify({ bool: true }),
};
/**
 * Pairs a label for the test name with a maker of the raw stored string. The last form keeps the
 * right tag but spoils its content: userID becomes {"list":[10,20,30]}, numbers where strings
 * belong, and title becomes {"text":null}.
 */
const BROKEN_FORMS: [string, (key: SettingKey) => string][] = [
  ['corrupt JSON', () => '{"list":["10","2'],
  ['a value of another kind', (key) => WRONG_KIND[key]],
  ['a bare JSON value', () => '3000'],
  [
    'a tagged value of the wrong type',
    (key) => JSON.stringify({ [GOOD[key].kind]: key === 'userID' ? [10, 20, 30] : null }),
  ],
];

/**
 * Turns settings into the raw strings the backend holds. A key left out of `values` stays absent
 * from the result, which is not the same as a key holding something unreadable.
 */
function encoded(values: Partial<Record<SettingKey, StoredValue>>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, encodeStoredValue(value)]));
}

/** A new app process over `backend`, showing the home screen. */
async function launch(backend: FakeKeyValueBackend) {
  // The app is made anew on each call while the backend is the caller's, so a second launch over
  // the same backend plays a restart of the phone app.
  const app = freshScreenApp(backend);
  app.showApp();
  const { screen, fireEvent, nativeSide } = app;
  const flush = () => app.flush();
  await flush();

  return {
    screen,
    backend,
    nativeSide,
    toastsShown: app.toastsShown,
    flush,
    // Asks again on each call, so it tells what is on screen at that moment. It uses queryByTestId
    // because getByTestId would throw at the first absent part instead of listing them all.
    missingParts: () => SCREEN_PARTS.filter((id) => screen.queryByTestId(id) === null),
    titleText: () => String(screen.getByTestId('title').props.children ?? ''),
    /** Touches a command button down and up, as a finger would. */
    async touch(testID: string) {
      const button = screen.getByTestId(testID);
      fireEvent(button, 'touchStart', { nativeEvent: { touches: [] } });
      fireEvent(button, 'touchEnd', { nativeEvent: { touches: [] } });
      await flush();
    },
    // The frames sent since this launch, oldest first; nothing clears them between touches. The
    // tests read the three code numbers at indexes 6 to 8, and index 10 tells lock (1) from unlock
    // (2).
    frames: () => nativeSide.heard.filter((c) => c.method === 'start').map((c) => (c.args as { data: number[] }).data),
    setAutoCalls: () => nativeSide.heard.filter((c) => c.method === 'setAuto').map((c) => c.args),
    onDisk: (key: SettingKey) => app.onDisk(key),
    async openSettings() {
      // This press leaves the home tab, so the tests record homeSeen before they call
      // openSettings.
      fireEvent.press(screen.getByTestId('tab-1'));
      await flush();
      return {
        yao: screen.getByTestId('switch-yao').props.value as boolean,
        auto: screen.getByTestId('switch-auto').props.value as boolean,
        // The slider hands its minimum on as "no value".
        strength: (screen.getByTestId('slider-yao').props.value as number | undefined) ?? 0,
      };
    },
  };
}

type App = Awaited<ReturnType<typeof launch>>;

type Settings = Awaited<ReturnType<App['openSettings']>>;

/** What the home screen shows now, for the record of each case. */
function homeSeen(app: App): string {
  const missing = app.missingParts();
  return `${missing.length ? `missing ${missing.join(' ')}` : 'all screen parts show'}, title "${app.titleText()}"`;
}

/** One line of what the user meets, read off the screens. */
function describeSeen(name: string, home: string, app: App, settings: Settings): string {
  // Frames pile up over the whole case, so the count covers each touch made so far, while the code
  // shown is taken from the first frame alone.
  const frames = app.frames();
  const commands = frames.length
    ? `${frames.length} command(s) sent with code ${frames[0].slice(6, 9).join(',')}`
    : 'commands send nothing';
  return (
    `Store fault "${name}": ${home}, ${commands}, settings: shake ${settings.yao ? 'on' : 'off'}, ` +
    `auto ${settings.auto ? 'on' : 'off'}, strength ${settings.strength}, toasts ${JSON.stringify(app.toastsShown)}`
  );
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Spied on without a replacement, so an error is still printed, and the check after the test
  // also makes it fail.
  consoleError = jest.spyOn(console, 'error');
});

afterEach(() => {
  // A screen that shows but logs an error does not pass. The check comes before the restore, while
  // the spy still holds its calls.
  expect(consoleError).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe('one unreadable setting next to good ones', () => {
  // Crosses the keys with the broken forms, giving one case per pair. The bare value is telling
  // for autoValue: 3000 is the very number in GOOD, but without its tag it must count as
  // unreadable, and 1000 is expected instead.
  const cases = SETTING_KEYS.flatMap((key) => BROKEN_FORMS.map(([form, make]) => [key, form, make(key)] as const));

  it.each(cases)('%s holding %s: the screens show and the rest is kept', async (key, form, raw) => {
    // The broken entry is spread in last, so it replaces the good one under the same key and
    // leaves the other settings intact.
    const backend = new FakeKeyValueBackend({ ...encoded(GOOD), [key]: raw });
    const app = await launch(backend);
    expect(app.missingParts()).toEqual([]);
    expect(app.titleText()).toBe(key === 'title' ? 'Velorin' : 'Brand X');
    // Start-up must tell the native side about auto mode exactly once, with the seconds value as
    // text. With isAuto broken this is flag false and "3000"; with autoValue broken, flag true and
    // "1000".
    expect(app.setAutoCalls()).toEqual([{ flag: key !== 'isAuto', second: key === 'autoValue' ? '1000' : '3000' }]);

    await app.touch('btn-lock');
    const frames = app.frames();
    expect(frames).toHaveLength(1);
    if (key === 'userID') {
      // The unreadable code is replaced by a new one on the first command, and that one is kept.
      const code = frames[0].slice(6, 9);
      code.forEach((n) => expect(n).toBeGreaterThanOrEqual(0));
      code.forEach((n) => expect(n).toBeLessThanOrEqual(254));
      // The frame carries numbers and the store keeps strings, so a code of 7, 0, 254 must be
      // found as "7", "0", "254". Comparing the two proves that the code sent is the code kept.
      expect(app.onDisk('userID')).toEqual({ kind: 'list', value: code.map(String) });
    } else {
      expect(frames[0].slice(6, 9)).toEqual([10, 20, 30]);
    }

    const home = homeSeen(app);
    const settings = await app.openSettings();
    // Just the broken setting may fall back: a broken isYao reads as off while strength stays 25,
    // and a broken yaoValue gives 20 while both switches stay on.
    expect(settings).toEqual({ yao: key !== 'isYao', auto: key !== 'isAuto', strength: key === 'yaoValue' ? 20 : 25 });
    // Defaults are written where a number or the brand was unreadable; good values stay as they were.
    const repaired: Partial<Record<SettingKey, StoredValue>> = {
      title: { kind: 'text', value: 'Velorin' },
      yaoValue: { kind: 'int', value: 20 },
      autoValue: { kind: 'int', value: 1000 },
    };
    for (const other of SETTING_KEYS.filter((k) => k !== key)) expect(app.onDisk(other)).toEqual(GOOD[other]);
    if (key in repaired) expect(app.onDisk(key)).toEqual(repaired[key]);
    // An unreadable switch shows as off, yet its entry is not written over. The raw string is
    // compared because there is no decoded value to compare with.
    if (key === 'isYao' || key === 'isAuto') expect(backend.entries[key]).toBe(raw);
    expect(app.toastsShown).toEqual([]);
    console.log(describeSeen(`${key} holding ${form}`, home, app, settings));
  });
});

describe('stored codes that can be read but not put in a frame', () => {
  // These lists decode well, so they count as the user's own data and not as damage. The long
  // number is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
  // 9007199254740992.
  it.each([
    ['two numbers', ['1', '2']],
    ['no numbers', []],
    ['letters', ['a', 'b', 'c']],
    ['a number beyond 2^53', ['9007199254740993', '1', '2']],
  ])('%s: the screens show, nothing is sent and the code is left for the user to change', async (name, code) => {
    const backend = new FakeKeyValueBackend(encoded({ ...GOOD, userID: { kind: 'list', value: code } }));
    const app = await launch(backend);
    expect(app.missingParts()).toEqual([]);
    expect(app.titleText()).toBe('Brand X');
    await app.touch('btn-lock');
    await app.touch('btn-start');
    expect(app.frames()).toEqual([]);
    // Unlike an unreadable code, which the first command replaces, this one must survive two
    // command touches unchanged.
    expect(app.onDisk('userID')).toEqual({ kind: 'list', value: code });
    const home = homeSeen(app);
    const settings = await app.openSettings();
    expect(settings).toEqual({ yao: true, auto: true, strength: 25 });
    console.log(describeSeen(`userID holding ${name} ${JSON.stringify(code)}`, home, app, settings));
  });
});

describe('a store that fails', () => {
  it('cannot be opened: the screens show without settings and nothing can be sent', async () => {
    const backend = new FakeKeyValueBackend(encoded(GOOD));
    // Set before the launch, so that the first attempt to open the store already fails.
    backend.failOpen = true;
    const app = await launch(backend);
    expect(app.missingParts()).toEqual([]);
    // An empty title, not the default brand: defaults stand in for missing or unreadable values,
    // not for a store that cannot be opened. Strength 0 below, instead of 20, follows the same
    // rule.
    expect(app.titleText()).toBe('');
    expect(app.setAutoCalls()).toEqual([]);
    await app.touch('btn-lock');
    await app.touch('btn-unlock');
    // No code can be read, and a made-up one would not match the vehicle: nothing goes out.
    expect(app.frames()).toEqual([]);
    const home = homeSeen(app);
    const settings = await app.openSettings();
    expect(settings).toEqual({ yao: false, auto: false, strength: 0 });
    expect(backend.entries).toEqual(encoded(GOOD));
    console.log(describeSeen('store cannot be opened', home, app, settings));
  });

  it('opens on a later try: the next command carries the stored code', async () => {
    const backend = new FakeKeyValueBackend(encoded(GOOD));
    backend.failOpen = true;
    const app = await launch(backend);
    await app.touch('btn-lock');
    expect(app.frames()).toEqual([]);
    // The app is not launched again here, so the same process has to try the store anew on the
    // next command.
    backend.failOpen = false;
    await app.touch('btn-lock');
    // Exactly one frame: the lock touched while the store was closed must not be sent late,
    // together with the second one.
    expect(app.frames().map((f) => f.slice(6, 11))).toEqual([[10, 20, 30, 1, 1]]);
    const home = homeSeen(app);
    const settings = await app.openSettings();
    console.log(describeSeen('store opens only on the second command', home, app, settings));
  });

  it('loses every write: the process keeps its settings, sends no command with a code it could not store, a restart starts afresh', async () => {
    const backend = new FakeKeyValueBackend();
    backend.failWrites = true;
    const app = await launch(backend);
    expect(app.missingParts()).toEqual([]);
    expect(app.titleText()).toBe('Velorin');
    // A vehicle that learned a code the phone could not keep would stop obeying after a restart.
    await app.touch('btn-lock');
    await app.touch('btn-find');
    expect(app.frames()).toEqual([]);
    const home = homeSeen(app);
    const settings = await app.openSettings();
    // The store opens and is merely empty, so the defaults apply, strength 20 included, although
    // none of them could be written.
    expect(settings).toEqual({ yao: false, auto: false, strength: 20 });
    expect(backend.entries).toEqual({});
    console.log(describeSeen('every write fails', home, app, settings));

    // The same backend, still empty and still refusing writes: the new process has nothing to
    // carry over from the first.
    const restarted = await launch(backend);
    expect(restarted.missingParts()).toEqual([]);
    expect(restarted.titleText()).toBe('Velorin');
    await restarted.touch('btn-lock');
    expect(restarted.frames()).toEqual([]);
    expect(backend.entries).toEqual({});

    // Once the store takes writes again, the next command makes the code, stores it and sends it.
    backend.failWrites = false;
    await restarted.touch('btn-unlock');
    const [frame] = restarted.frames();
    expect(frame[10]).toBe(2);
    expect(restarted.onDisk('userID')).toEqual({ kind: 'list', value: frame.slice(6, 9).map(String) });
  });

  it('holds nothing readable at all: first-start defaults, a new code kept from the first command on', async () => {
    // Seeds each key with text that is not JSON, so no setting can help the app recover another.
    const backend = new FakeKeyValueBackend(Object.fromEntries(SETTING_KEYS.map((key) => [key, '\u0000garbage'])));
    const app = await launch(backend);
    expect(app.missingParts()).toEqual([]);
    expect(app.titleText()).toBe('Velorin');
    expect(app.setAutoCalls()).toEqual([{ flag: false, second: '1000' }]);
    await app.touch('btn-unlock');
    const code = app.frames()[0].slice(6, 9);
    expect(app.onDisk('userID')).toEqual({ kind: 'list', value: code.map(String) });
    const home = homeSeen(app);
    const settings = await app.openSettings();
    expect(settings).toEqual({ yao: false, auto: false, strength: 20 });
    console.log(describeSeen('every key unreadable', home, app, settings));

    const restarted = await launch(backend);
    await restarted.touch('btn-seat');
    // The new process can know the code from the backend alone, so equal numbers prove that the
    // first command stored it and that the restart made no other.
    expect(restarted.frames()[0].slice(6, 9)).toEqual(code);
  });
});
