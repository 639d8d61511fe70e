/*
 * Exercises the settings store through a new app instance per test, over a fake backend that
 * stands for the disk. Once init has opened the store, reads answer synchronously from memory,
 * while writes reach the backend later, which is why tests wait for idle before looking at the
 * disk or restarting. A restart is a second freshApp over the same backend. On the disk each value
 * is JSON tagged with its kind, and a value of another kind or an unreadable one counts as
 * missing.
 */
import { FakeKeyValueBackend } from '../../platform/store/fake';
import { freshApp, idle } from '../../test_support/fresh_app';

let debug: jest.SpyInstance;
beforeEach(() => {
  // The store reports use before opening through console.debug, so the spy both keeps the test
  // output quiet and lets tests count those reports.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('settings store before it is open', () => {
  // Each reader takes the store as an argument because the test makes its own unopened app. Only
  // getBoolean has a definite answer before opening, so its false does not tell a closed store
  // from a stored false.
  it.each([
    ['getInt', (s: ReturnType<typeof freshApp>['SpUtil']) => s.getInt('yaoValue'), undefined],
    ['getBoolean', (s: ReturnType<typeof freshApp>['SpUtil']) => s.getBoolean('isYao'), false],
    ['getString', (s: ReturnType<typeof freshApp>['SpUtil']) => s.getString('title'), undefined],
    ['getStringList', (s: ReturnType<typeof freshApp>['SpUtil']) => s.getStringList('userID'), undefined],
  ])('%s prints the one debug line and gives %p', (_name, read, expected) => {
    const { SpUtil } = freshApp();
    expect(read(SpUtil)).toBe(expected);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('对象没有初始化');
  });

  it('keeps a text written before opening and loses an integer written at the same moment', async () => {
    const app = freshApp();
    app.SpUtil.putString('title', 'Early');
    app.SpUtil.putInt('yaoValue', 5);
    // The two early writes together print a single line, and only the text survives the opening.
    expect(debug).toHaveBeenCalledTimes(1);
    await app.SpUtil.init();
    await idle();
    expect(app.SpUtil.getString('title')).toBe('Early');
    expect(app.SpUtil.getInt('yaoValue')).toBe(-1);
    // Reading through a second app proves that the early text reached the disk and was not merely
    // held in the first app's memory.
    const reloaded = freshApp(app.backend);
    await reloaded.SpUtil.init();
    expect(reloaded.SpUtil.getString('title')).toBe('Early');
  });
});

describe('settings store once open', () => {
  it('answers the fixed values for missing keys', async () => {
    const { SpUtil } = freshApp();
    await SpUtil.init();
    // Once the store is open, a missing key gives a fixed value of its kind instead of undefined.
    // For integers that is -1, which keeps a stored 0 distinguishable from no value.
    expect(SpUtil.getInt('yaoValue')).toBe(-1);
    expect(SpUtil.getBoolean('isYao')).toBe(false);
    expect(SpUtil.getString('title')).toBe('');
    expect(SpUtil.getStringList('userID')).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('gives a written value back at once, before it is persisted', async () => {
    const { SpUtil, backend } = freshApp();
    await SpUtil.init();
    SpUtil.putString('title', 'New');
    expect(SpUtil.getString('title')).toBe('New');
    // The write is still on its way here. Code that needs the value on the disk cannot rely on the
    // read above, which is served from memory.
    expect(backend.entries.title).toBeUndefined();
    await idle();
    expect(backend.entries.title).toBeDefined();
  });

  it('reads back every kind after a restart over the same store', async () => {
    const first = freshApp();
    await first.SpUtil.init();
    // Zero is stored on purpose: a check for truthiness instead of presence would turn it into -1
    // after the restart.
    first.SpUtil.putInt('yaoValue', 0);
    first.SpUtil.putInt('autoValue', 1000);
    first.SpUtil.putBoolean('isYao', true);
    first.SpUtil.putString('title', 'Brand 品牌');
    first.SpUtil.putStringList('userID', ['7', '254', '0']);
    await idle();

    const second = freshApp(first.backend);
    await second.SpUtil.init();
    expect(second.SpUtil.getInt('yaoValue')).toBe(0);
    expect(second.SpUtil.getInt('autoValue')).toBe(1000);
    expect(second.SpUtil.getBoolean('isYao')).toBe(true);
    expect(second.SpUtil.getString('title')).toBe('Brand 品牌');
    expect(second.SpUtil.getStringList('userID')).toEqual(['7', '254', '0']);
  });

  it('does not let a caller change the stored list through the list it was given', async () => {
    const { SpUtil } = freshApp();
    await SpUtil.init();
    SpUtil.putStringList('userID', ['1', '2', '3']);
    // The push changes only the caller's list. If the stored list itself were handed out, the next
    // read would contain a fourth entry that was never put or persisted.
    SpUtil.getStringList('userID')!.push('4');
    expect(SpUtil.getStringList('userID')).toEqual(['1', '2', '3']);
  });

  it('still reads back a value whose write failed to persist', async () => {
    const { SpUtil, backend } = freshApp();
    await SpUtil.init();
    backend.failWrites = true;
    SpUtil.putBoolean('isAuto', true);
    await idle();
    // Memory and disk now disagree: the running app keeps true, but with no entry on the disk a
    // restarted one would read false.
    expect(SpUtil.getBoolean('isAuto')).toBe(true);
    expect(backend.entries.isAuto).toBeUndefined();
  });
});

describe('stored values of the wrong kind or unreadable', () => {
  // The first four are well-formed entries tagged with another kind than their key's, autoValue is
  // not valid JSON, and isAuto is valid JSON but a bare value without a tag.
  const odd: Record<string, string> = {
    yaoValue: JSON.stringify({ text: '20' }),
    isYao: JSON.stringify({ int: 1 }),
    title: JSON.stringify({ list: ['a'] }),
    userID: JSON.stringify({ text: '1,2,3' }),
    autoValue: '{not json',
    isAuto: 'true',
  };

  it('reads each as missing without failing', async () => {
    const { SpUtil } = freshApp(new FakeKeyValueBackend(odd));
    // Opening has to succeed despite the bad entries; otherwise one damaged setting would make all
    // the others unreadable.
    await SpUtil.init();
    expect(SpUtil.getInt('yaoValue')).toBe(-1);
    expect(SpUtil.getBoolean('isYao')).toBe(false);
    expect(SpUtil.getString('title')).toBe('');
    expect(SpUtil.getStringList('userID')).toEqual([]);
    expect(SpUtil.getInt('autoValue')).toBe(-1);
    expect(SpUtil.getBoolean('isAuto')).toBe(false);
  });
});

describe('a store that fails to open', () => {
  it('leaves the store closed, and a later opening tries again', async () => {
    const backend = new FakeKeyValueBackend({ title: JSON.stringify({ text: 'Kept' }) });
    backend.failOpen = true;
    const { SpUtil } = freshApp(backend);
    await expect(SpUtil.init()).rejects.toThrow();
    // A failed opening must leave nothing behind. If the rejected attempt were remembered, the
    // second init below would fail too, although the backend works again.
    expect(SpUtil._preferences).toBeUndefined();
    expect(SpUtil.getBoolean('isYao')).toBe(false);
    backend.failOpen = false;
    await SpUtil.init();
    expect(SpUtil.getString('title')).toBe('Kept');
  });

  it('shares one opening between overlapping callers', async () => {
    const backend = new FakeKeyValueBackend();
    const { SpUtil } = freshApp(backend);
    // Both calls start before either opening has finished, so the second must join the pending
    // one; otherwise two separate stores could exist with their own values in memory.
    const [a, b] = await Promise.all([SpUtil.init(), SpUtil._init()]);
    expect(a).toBe(b);
    expect(backend.opens).toBe(1);
  });
});

describe('the table of keys', () => {
  it('keeps every setting on the disk under its fixed text, in its kind', async () => {
    const { SpUtil, backend } = freshApp();
    await SpUtil.init();
    SpUtil.putStringList('userID', ['1', '2', '3']);
    SpUtil.putString('title', 'T');
    SpUtil.putBoolean('isYao', true);
    SpUtil.putInt('yaoValue', 20);
    SpUtil.putBoolean('isAuto', false);
    SpUtil.putInt('autoValue', 1000);
    await idle();
    // These key texts and kind tags are the persisted format. Changing one makes values saved
    // earlier read as missing.
    expect(backend.entries).toEqual({
      userID: '{"list":["1","2","3"]}',
      title: '{"text":"T"}',
      isYao: '{"bool":true}',
      yaoValue: '{"int":20}',
      isAuto: '{"bool":false}',
      autoValue: '{"int":1000}',
    });
  });

  // Each directive covers only the line beneath it, and a type check reports the directive itself
  // if that line stops being an error. At run time the forced integer is filed under isYao with
  // the wrong kind, so getBoolean gives false.
  it('takes a key only through the accessors of its kind; forced past the compiler, the value reads as missing', async () => {
    const { SpUtil } = freshApp();
    await SpUtil.init();
    // @ts-expect-error "isYao" holds a truth value
    SpUtil.putInt('isYao', 1);
    // @ts-expect-error "yaoValue" holds an integer
    SpUtil.putString('yaoValue', '20');
    // @ts-expect-error not a key of the store
    SpUtil.putBoolean('isShake', true);
    expect(SpUtil.getBoolean('isYao')).toBe(false);
    expect(SpUtil.getInt('yaoValue')).toBe(-1);
  });
});

describe('a store that answers at once, as the browser’s does', () => {
  const stored = (title: string) => ({ title: JSON.stringify({ text: title }) });

  // Deliberately not async: the read follows init with no await between them, so it passes only if
  // the opening finished within the call. The returned promise then shows that init still resolves
  // to that same store.
  it('is open, and read, when init returns, before any later turn', () => {
    const app = freshApp(new FakeKeyValueBackend(stored('Mine'), { atOnce: true }));
    const opening = app.SpUtil.init();
    expect(app.SpUtil.getString('title')).toBe('Mine');
    expect(debug).not.toHaveBeenCalled();
    return expect(opening).resolves.toBe(app.SpUtil._preferences);
  });

  it('opens once: a later init and the frame builder get the same store', async () => {
    const backend = new FakeKeyValueBackend(stored('Mine'), { atOnce: true });
    const app = freshApp(backend);
    const first = await app.SpUtil.init();
    expect(await app.SpUtil.init()).toBe(first);
    // Building a frame opens the store on its own account, so the count would reach 2 if it did
    // not reuse the one already open.
    await app.DataUtil.generateDataStructs(app.DataType.start);
    expect(backend.opens).toBe(1);
  });

  it('that fails to open leaves the store closed, as a failing opening does', async () => {
    const backend = new FakeKeyValueBackend(stored('Mine'), { atOnce: true });
    backend.failOpen = true;
    const app = freshApp(backend);
    // Even when the backend fails at once, init must reject its promise and not throw, or the
    // exception would escape before rejects could see it.
    await expect(app.SpUtil.init()).rejects.toThrow('store unavailable');
    expect(app.SpUtil._preferences).toBeUndefined();
  });
});
