/* eslint-disable @typescript-eslint/no-require-imports */
import { FakeKeyValueBackend } from '../../platform/store/fake';
import { freshApp, type FreshApp } from '../../test_support/fresh_app';
import { encodeStoredValue } from '../stored_value';

jest.mock('../../platform/random', () => require('../../platform/random/fake'));
// The app as the web build runs it (the process capability's own answer under Jest is a phone's).
const platform = { kind: 'other' as 'android' | 'ios' | 'other' };
// Replaces platformKind() alone and keeps the rest of the module. The function reads the object at
// each call, so a test can turn the app into a phone build by setting kind.
jest.mock('../../platform/process', () => ({
  ...jest.requireActual('../../platform/process'),
  platformKind: () => platform.kind,
}));

/**
 * The text tells the user that this browser does not allow the authorization code to be saved and
 * that commands cannot be sent.
 */
const KEY_NOT_STORABLE = '此浏览器不允许保存授权码,命令无法发送';

/** Every toast text shown in the app's process from now on. */
function toastsOf(app: FreshApp): string[] {
  const shown: string[] = [];
  app.toasts.listen((toast) => {
    // The listener can also be called with no toast, which adds nothing to the list.
    if (toast) shown.push(toast.text);
  });
  return shown;
}

/**
 * Each entry takes away one thing a new code depends on: a store that opens, a write that
 * succeeds, or random bytes to draw it from. The last one leaves the disk alone and breaks the
 * global crypto object instead.
 */
const failures: [string, (disk: FakeKeyValueBackend) => void][] = [
  ['the store does not open', (disk) => (disk.failOpen = true)],
  ['the store takes no write (a quota of 0, or full of another key)', (disk) => (disk.failWrites = true)],
  [
    'there is no secure random source',
    () =>
      jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(() => {
        throw new TypeError('crypto.getRandomValues is not a function');
      }),
  ],
];

afterEach(() => {
  // Gives getRandomValues back its real implementation; otherwise the tests that follow could draw
  // no code either.
  jest.restoreAllMocks();
  platform.kind = 'other';
});

describe('a browser that lets the page keep no code', () => {
  it.each(failures)('says so once, and sends nothing, when %s', async (_case, fail) => {
    const disk = new FakeKeyValueBackend();
    // The fault is in place before the app is created, so the very first opening of the store
    // meets it.
    fail(disk);
    const app = freshApp(disk);
    const shown = toastsOf(app);
    // Three commands fail one after the other, yet a single toast is expected: the message is not
    // repeated for each failure.
    for (const kind of [app.DataType.start, app.DataType.unlock, app.DataType.autoUnLock]) {
      await expect(app.DataUtil.generateDataStructs(kind)).rejects.toThrow();
    }
    expect(shown).toEqual([KEY_NOT_STORABLE]);
    expect(app.DataUtil.keyNotStorable).toBe(true);
    expect(app.nativeSide.heard).toEqual([]);
  });

  it('is not said for a stored code that cannot be put in a frame, nor on a phone', async () => {
    // Two entries where a frame needs three. The command is refused, but the store works, so the
    // message about storage would be wrong.
    const short = freshApp(new FakeKeyValueBackend({ userID: encodeStoredValue({ kind: 'list', value: ['1', '2'] }) }));
    const shownShort = toastsOf(short);
    await expect(short.DataUtil.generateDataStructs(short.DataType.start)).rejects.toThrow();
    expect(shownShort).toEqual([]);
    expect(short.DataUtil.keyNotStorable).toBe(false);

    // The same failing writes as in the browser case; only the platform differs, and that alone
    // silences the toast.
    platform.kind = 'android';
    const disk = new FakeKeyValueBackend();
    disk.failWrites = true;
    const phone = freshApp(disk);
    const shownPhone = toastsOf(phone);
    await expect(phone.DataUtil.generateDataStructs(phone.DataType.start)).rejects.toThrow();
    expect(shownPhone).toEqual([]);
  });

  it('counts no longer once a code is stored', async () => {
    const disk = new FakeKeyValueBackend();
    disk.failWrites = true;
    const app = freshApp(disk);
    await expect(app.DataUtil.generateDataStructs(app.DataType.start)).rejects.toThrow();
    expect(app.DataUtil.keyNotStorable).toBe(true);
    disk.failWrites = false;
    // This call stores a code and clears the flag, so the flag follows the latest outcome instead
    // of staying set after one failure.
    await app.DataUtil.generateDataStructs(app.DataType.start);
    expect(app.DataUtil.keyNotStorable).toBe(false);
  });
});
