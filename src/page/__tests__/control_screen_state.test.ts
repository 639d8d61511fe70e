/* eslint-disable @typescript-eslint/no-require-imports */
import { nextCall } from '../../platform/channel/test_support/next_call';
import { FakeKeyValueBackend } from '../../platform/store/fake';
import { freshApp, idle, storeHolding } from '../../test_support/fresh_app';

// Exercises the control screen's state object on its own, without drawing the screen, over fake
// sensors, audio and files and a simulated native side. A test starts a new app process over a
// store it has seeded, gated or made to fail, then drives the state through its methods, bus
// events or sensor readings. Work left to later turns has to settle first, so idle() or an awaited
// native call usually stands between an action and its check. Results are read from the state's
// fields, the store and the calls the native side heard.
jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));

/** A new process with the control screen's state made and started, over the given store. */
function startControlScreen(backend?: FakeKeyValueBackend) {
  // The modules below are required after freshApp has run, and again on every call, so that they
  // belong to the process it made. Imported at the top of the file, they would be shared between
  // tests.
  const app = freshApp(backend);
  return {
    ...app,
    sensors: require('../../platform/sensors/fake') as typeof import('../../platform/sensors/fake'),
    audio: require('../../platform/audio/fake') as typeof import('../../platform/audio/fake'),
    state: (require('../main_page') as typeof import('../main_page')).mainPageState(),
  };
}

/**
 * A start call carries its frame as an array of numbers, with the command code at index 10, so one
 * lock gives [1]. Other calls, such as the setAuto made at start-up, are filtered out, which lets
 * tests compare the whole list.
 */
const sentCommands = (heard: { method: string; args: unknown }[]) =>
  heard.filter((c) => c.method === 'start').map((c) => (c.args as { data: number[] }).data[10]);

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('start-up settings', () => {
  it('writes the first-start defaults and tells the native side proximity mode is off', async () => {
    const app = startControlScreen();
    await idle();
    expect(app.SpUtil.getInt('yaoValue')).toBe(20);
    expect(app.SpUtil.getInt('autoValue')).toBe(1000);
    expect(app.SpUtil.getString('title')).toBe('Velorin');
    expect(app.state.title).toBe('Velorin');
    // The stored int 1000 reaches the native side as the text '1000'. Comparing the whole list
    // also shows that start-up makes no other call.
    expect(app.nativeSide.heard).toEqual([{ method: 'setAuto', args: { flag: false, second: '1000' } }]);
  });

  it('on a later start passes the stored proximity setting and writes nothing', async () => {
    const backend = storeHolding({
      isAuto: { kind: 'bool', value: true },
      autoValue: { kind: 'int', value: 1000 },
      yaoValue: { kind: 'int', value: 0 },
      title: { kind: 'text', value: 'Mine' },
    });
    // Copied before the app starts: compared with itself, the entries would match whatever
    // start-up had written. The strength 0 and the title 'Mine' differ from the defaults 20 and
    // 'Velorin', so an overwritten setting would show.
    const before = { ...backend.entries };
    const app = startControlScreen(backend);
    await idle();
    expect(app.nativeSide.heard).toEqual([{ method: 'setAuto', args: { flag: true, second: '1000' } }]);
    expect(backend.entries).toEqual(before);
    expect(app.state.title).toBe('Mine');
    // This start sent setAuto with flag true, and the file's afterEach restores only the console,
    // so the test resets the simulated side itself.
    app.nativeSide.reset();
  });

  // A stored 0 is a real setting. A default applied to every falsy value would turn it into 20.
  it('replaces an empty stored title and keeps a stored strength of 0', async () => {
    const app = startControlScreen(
      storeHolding({ title: { kind: 'text', value: '' }, yaoValue: { kind: 'int', value: 0 } }),
    );
    await idle();
    expect(app.SpUtil.getString('title')).toBe('Velorin');
    expect(app.SpUtil.getInt('yaoValue')).toBe(0);
  });

  it.each([
    ['a first start', {}, 'Velorin', { flag: false, second: '1000' }],
    [
      'a later start',
      {
        title: JSON.stringify({ text: 'Mine' }),
        isAuto: JSON.stringify({ bool: true }),
        autoValue: JSON.stringify({ int: 1000 }),
      },
      'Mine',
      { flag: true, second: '1000' },
    ],
  ])(
    'with the store open already (the browser’s opens at once) runs the settings step within the start on %s',
    (_case, entries, title, setAuto) => {
      // The backend is built directly here, so its entries are the stored strings themselves, such
      // as {"text":"Mine"}, and not the kind and value pairs that storeHolding takes.
      const backend = new FakeKeyValueBackend(entries, { atOnce: true });
      const app = freshApp(backend);
      // The store must be opening before the state is made, which is why startControlScreen is not
      // used. Nothing is awaited from here to the checks, so a settings step put off to a later
      // turn would fail them.
      void app.SpUtil.init();
      // No turn has passed: the first build of the screen already shows the brand.
      const state = (require('../main_page') as typeof import('../main_page')).mainPageState();
      expect(state.title).toBe(title);
      expect(app.SpUtil.getString('title')).toBe(title);
      expect(app.nativeSide.heard).toEqual([{ method: 'setAuto', args: setAuto }]);
      app.nativeSide.reset();
    },
  );

  it('shows the screen without settings when the store cannot be opened', async () => {
    const backend = new FakeKeyValueBackend();
    backend.failOpen = true;
    const app = startControlScreen(backend);
    await idle();
    // Not even the default brand is shown, and no setAuto goes out: the settings step does not run
    // without a store.
    expect(app.state.title).toBe('');
    expect(app.nativeSide.heard).toEqual([]);
  });
});

describe('event reactions', () => {
  it('follows the radio state, the brand text and the outer buttons', async () => {
    const app = startControlScreen();
    await idle();
    const bus = app.bus.EventBus.getDefault();
    bus.post(new app.bus.ChangeIsBlue(false));
    await idle();
    expect(app.state.isBlue).toBe(false);
    // The event carries no text, so the state has to read the title from the store again; the new
    // text must be stored before the event is posted.
    app.SpUtil.putString('title', 'Neu');
    bus.post(new app.bus.ChangeTitle());
    await idle();
    expect(app.state.title).toBe('Neu');
    // With both buttons held the start button's picture wins: topbg_select1.png, not the
    // topbg_select.png of an outer button.
    app.state.onStartPressChange(true);
    bus.post(new app.bus.ReplaceBean(true));
    await idle();
    expect(app.state.topPicture).toBe('pics/topbg_select1.png');
    // Lifting the outer button darkens the sending icon although the start button is still held.
    bus.post(new app.bus.ReplaceBean(false));
    await idle();
    expect(app.state.isSending).toBe(false);
    expect(app.state.topPicture).toBe('pics/topbg_select1.png');
    app.state.onStartPressChange(false);
    expect(app.state.topPicture).toBe('pics/topbg.png');
  });
});

describe('commands', () => {
  it('sends a command touched while the store is still opening once it has opened', async () => {
    const backend = new FakeKeyValueBackend();
    let open!: () => void;
    // The promise runs its function at once, so `open` is set before it is used; until it is
    // called, the store stays in the middle of opening.
    backend.openGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const app = startControlScreen(backend);
    app.state.locked();
    await idle();
    expect(sentCommands(app.nativeSide.heard)).toEqual([]);
    // The wait is set up before the gate opens, so that a command sent right on opening is not
    // missed.
    const sent = nextCall(app.nativeSide, 'start');
    open();
    await sent;
    expect(sentCommands(app.nativeSide.heard)).toEqual([1]);
  });

  it.each([
    ['start', 5],
    ['locked', 1],
    ['unLock', 2],
    ['findCar', 3],
    ['openSeat', 4],
  ] as const)('%s sends command code %p', async (operation, code) => {
    const app = startControlScreen();
    await idle();
    const sent = nextCall(app.nativeSide, 'start');
    app.state[operation]();
    await sent;
    // The awaited call is the first frame; this further turn gives a second, unwanted one the
    // chance to appear in the list.
    await idle();
    expect(sentCommands(app.nativeSide.heard)).toEqual([code]);
  });

  it('still sends the lock command when its cue cannot play', async () => {
    const app = startControlScreen();
    await idle();
    // The lock button starts its cue before its command, so an error that escaped from the player
    // would keep the command from leaving.
    app.state.soundPlayer.playFile = () => {
      throw new Error('no audio');
    };
    const sent = nextCall(app.nativeSide, 'start');
    app.state.locked();
    await sent;
    expect(sentCommands(app.nativeSide.heard)).toEqual([1]);
  });
});

describe('shake trigger', () => {
  // From one reading to the next, x and y each jump by 40 while z stays the same.
  const shake: [number, number, number][] = [
    [20, 20, 9.8],
    [-20, -20, 9.8],
    [20, 20, 9.8],
    [-20, -20, 9.8],
  ];

  it.each([
    [true, [6], 1],
    [false, [], 0],
  ])('with shaking switched %p sends %p and plays %p cue(s)', async (isYao, commands, cues) => {
    const app = startControlScreen(storeHolding({ isYao: { kind: 'bool', value: isYao } }));
    await idle();
    // Four readings make one shake: a single command 6, a code none of the buttons sends, and a
    // single cue. A trigger that fired on each jump would send more.
    for (const [x, y, z] of shake) app.sensors.emitReading({ x, y, z });
    await idle();
    expect(sentCommands(app.nativeSide.heard)).toEqual(commands);
    // A cue starts by stopping the one before, so the stop calls are left out and only the plays
    // are counted, over all players.
    const played = app.audio.createdPlayers.flatMap((p) => p.calls).filter((c) => c !== 'stop');
    expect(played).toHaveLength(cues);
  });

  it('ignores readings that arrive before the store is open', () => {
    const backend = new FakeKeyValueBackend();
    // This promise never settles, so the store is still opening when the reading arrives. With x
    // at 50, a lastX of 0 shows that the reading was not even recorded, let alone counted.
    backend.openGate = new Promise<void>(() => {});
    const app = startControlScreen(backend);
    app.sensors.emitReading({ x: 50, y: -50, z: 9.8 });
    expect(app.state.shake.lastX).toBe(0);
    expect(app.state.shake.shakeCount).toBe(0);
  });
});

describe('sensors permission', () => {
  it('records a refusal without asking again from its own rebuild, and asks on the next one', async () => {
    const app = startControlScreen();
    // Two builds while the first request is unanswered make one request, not two.
    app.state.afterBuild();
    app.state.afterBuild();
    expect(app.sensors.permissionRequestCount()).toBe(1);
    app.sensors.answerPermissionWith('denied');
    await idle();
    expect(app.state.permissionStatus).toBe('denied');
    expect(app.state.isGranted).toBe(false);
    // The rebuild that recorded the answer does not ask again at once…
    app.state.afterBuild();
    expect(app.sensors.permissionRequestCount()).toBe(1);
    // …the next one does.
    app.state.afterBuild();
    expect(app.sensors.permissionRequestCount()).toBe(2);
  });

  it('stops asking once granted, and a failed request changes nothing', async () => {
    const app = startControlScreen();
    app.state.afterBuild();
    // Unlike a refusal, a failure leaves the status undefined and does not make the next build
    // skip its request. So the second build asks again, that request is granted, and the third
    // build leaves the count at 2.
    app.sensors.failPermission();
    await idle();
    expect(app.state.permissionStatus).toBeUndefined();
    app.state.afterBuild();
    app.sensors.answerPermissionWith('granted');
    await idle();
    expect(app.state.isGranted).toBe(true);
    app.state.afterBuild();
    expect(app.sensors.permissionRequestCount()).toBe(2);
  });
});
