/*
 * Drives the calls the native side makes into the app: "getData" for an automatic-unlock frame,
 * "setPhoneSize" for the battery level and "setBlueStatus" for the radio state. Each is made
 * through nativeSide.call(), whose promise shows the answer, while the effect shows up in
 * nativeSide.heard or as an event on the bus. An argument of the wrong form gives an error answer
 * and no event, and a method that is not listed gives an empty answer.
 */
import { FakeKeyValueBackend } from '../../platform/store/fake';
import { freshApp, idle } from '../../test_support/fresh_app';
import { encodeStoredValue } from '../stored_value';

function appWithHandler(code: string[] = ['1', '2', '3']) {
  // The code is in the store before the app starts, so the frames are predictable and no new code
  // has to be drawn.
  const app = freshApp(new FakeKeyValueBackend({ userID: encodeStoredValue({ kind: 'list', value: code }) }));
  app.DataUtil.setHandler();
  const events: object[] = [];
  app.bus.EventBus.getDefault().register((e) => events.push(e));
  return { ...app, events };
}

describe('calls from the native side', () => {
  it('answers "getData" after sending an automatic-unlock frame with "startSimple"', async () => {
    const app = appWithHandler();
    const order: string[] = [];
    // Frames and answer go into one list, which proves that the frame was sent before "getData"
    // was answered.
    app.nativeSide.observe({ received: (c) => order.push(`heard ${c.method}`) });
    const answer = app.nativeSide.call('getData').then((r) => order.push(`answer ${r}`));
    await answer;
    expect(order).toEqual(['heard startSimple', 'answer null']);
    const frame = (app.nativeSide.heard[0].args as { data: number[] }).data;
    expect(frame).toEqual([182, 190, 81, 17, 163, 31, 1, 2, 3, 1, 7, 0xf3]);
    // The argument holds the data alone: "startSimple" carries no duration, unlike the "start" of
    // a button.
    expect(app.nativeSide.heard[0].args).toEqual({ data: frame });
  });

  it('steps the same counter for "getData" frames and button frames', async () => {
    const app = appWithHandler();
    await app.nativeSide.call('getData');
    app.DataUtil.startADV(app.DataType.locked);
    // Lets the button's frame go out before the next "getData", so that the counters 1, 2, 3
    // follow the order of the calls.
    await idle();
    await app.nativeSide.call('getData');
    const counters = app.nativeSide.heard.map((c) => (c.args as { data: number[] }).data[9]);
    expect(counters).toEqual([1, 2, 3]);
    app.nativeSide.reset();
  });

  it('answers "getData" with the error answer and sends nothing when no frame can be built', async () => {
    const app = appWithHandler(['1', '2']);
    await expect(app.nativeSide.call('getData')).rejects.toMatchObject({ name: 'ChannelError' });
    expect(app.nativeSide.heard).toEqual([]);
  });

  // The limit of 20 is inclusive. Whole numbers written as text count too, with or without a sign,
  // and zero or negative levels are taken as low.
  it.each([
    [20, true],
    [21, false],
    [0, true],
    [-3, true],
    [100, false],
    ['15', true],
    ['20', true],
    ['21', false],
    ['+7', true],
  ])('"setPhoneSize" with %p posts a low-battery event: %p', async (level, posts) => {
    const app = appWithHandler();
    await expect(app.nativeSide.call('setPhoneSize', level)).resolves.toBeNull();
    await idle();
    const lowBattery = app.events.filter((e) => e instanceof app.bus.ChangeIsAuto);
    expect(lowBattery).toHaveLength(posts ? 1 : 0);
  });

  // Fractions are refused even when they are written as 20.0, and so is text with a leading space.
  // The last two rows are whole numbers but far too large. it.each spreads each row into
  // arguments, so the doubly bracketed row passes the array [15] itself.
  it.each([
    [20.5],
    ['20.0'],
    ['abc'],
    [''],
    [' 15'],
    [true],
    [null],
    [undefined],
    [[15]],
    [{ level: 15 }],
    [1e300],
    ['99999999999999999999'],
  ])('"setPhoneSize" with %p gets the error answer and posts nothing', async (level) => {
    const app = appWithHandler();
    await expect(app.nativeSide.call('setPhoneSize', level)).rejects.toMatchObject({
      name: 'ChannelError',
    });
    await idle();
    expect(app.events).toEqual([]);
  });

  // A missing argument counts as radio off instead of an error.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
  ])('"setBlueStatus" with %p posts the radio state %p', async (argument, isBlue) => {
    const app = appWithHandler();
    await expect(app.nativeSide.call('setBlueStatus', argument)).resolves.toBeNull();
    await idle();
    expect(app.events).toEqual([new app.bus.ChangeIsBlue(isBlue)]);
  });

  // Only real booleans pass: 1, 0 and the text "true" are not converted.
  it.each([['true'], [1], [0], [[true]], [{ on: true }]])(
    '"setBlueStatus" with %p gets the error answer and posts nothing',
    async (argument) => {
      const app = appWithHandler();
      await expect(app.nativeSide.call('setBlueStatus', argument)).rejects.toMatchObject({
        name: 'ChannelError',
      });
      await idle();
      expect(app.events).toEqual([]);
    },
  );

  // "constructor" and "__proto__" are found on any plain object, so a bare property lookup by
  // method name would wrongly match them. "start" is a call the app makes in the other direction,
  // and "GETDATA" shows that case matters.
  it.each([['start'], ['unknown'], [''], ['GETDATA'], ['constructor'], ['__proto__']])(
    'answers a call of %p that it does not list with an empty answer',
    async (method) => {
      const app = appWithHandler();
      await expect(app.nativeSide.call(method, { any: [1, 2] })).resolves.toBeNull();
      await idle();
      expect(app.events).toEqual([]);
      expect(app.nativeSide.heard).toEqual([]);
    },
  );

  it('gives the missing-handler answer before a handler is installed', async () => {
    // No setHandler() here, and the error has a different name from the one a failing handler
    // gives.
    const app = freshApp();
    await expect(app.nativeSide.call('getData')).rejects.toMatchObject({ name: 'MissingHandlerError' });
  });
});
