/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenApp, storeHolding, type StoredSettings } from '../../test_support/fresh_app';

jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
jest.mock('../../platform/haptics', () => require('../../platform/haptics/fake'));

const CODE: StoredSettings = { userID: { kind: 'list', value: ['1', '2', '3'] } };

/**
 * A new process over a store with a code, opened. One journal records, in
 * order: each cue started ("cue" at the player's stop that starts it), each
 * frame heard by the native side (by command code), each touch-down tick and
 * each press state on the bus.
 */
async function openRoad() {
  const app = freshScreenApp(storeHolding(CODE));
  // Awaited so that the code is loaded before a command is sent. The tests expect the frame within
  // the call to sendCommand(), which is possible only when nothing has to be read first.
  await app.SpUtil.init();
  // Loaded after the app has been created, so that it works with the same bus, player and native
  // side as the app above.
  const road = require('../send_command') as typeof import('../send_command');
  const { fakeHaptics } = require('../../platform/haptics/fake') as typeof import('../../platform/haptics/fake');
  const journal: string[] = [];
  const player = road.cuePlayer();
  // Bound before the method is replaced, because the replacement below still has to run the real
  // stop on the right object.
  const stop = player.stop.bind(player);
  player.stop = () => {
    journal.push('cue');
    stop();
  };
  app.nativeSide.observe({
    received: (call) => {
      // Entry 10 of the frame is the command code, so a lock command is recorded as "frame:1".
      // Other calls, such as "stop", stay out of the journal.
      if (call.method === 'start') journal.push(`frame:${(call.args as { data: number[] }).data[10]}`);
    },
  });
  fakeHaptics.onTick = () => journal.push('tick');
  // The bus delivers later, so a pressed entry appears only after a flush, while cues, frames and
  // ticks are recorded on the spot.
  app.bus.EventBus.getDefault().register(app.bus.ReplaceBean, (event) => journal.push(`pressed:${event.isDown}`));
  return { app, road, journal, DataType: app.DataType };
}

afterEach(() => {
  (require('../../platform/channel') as typeof import('../../platform/channel')).nativeSide.reset();
});

describe('the one road of commands', () => {
  // The place of the cue depends on the command: for locked it starts before the frame, for unlock
  // after it, and for a button's unlock after the tick as well. findCar and openSeat have no cue
  // in these rows.
  it.each([
    // A button's look is posted by the button itself; its tick follows the frame.
    ['button', 'locked', ['cue', 'frame:1', 'tick']],
    ['button', 'unlock', ['frame:2', 'tick', 'cue']],
    ['button', 'findCar', ['frame:3', 'tick']],
    ['shake', 'shake', ['frame:6', 'cue']],
    // From outside the screen: the cues as for the buttons, no tick, and the pressed look.
    ['quickAction', 'locked', ['cue', 'frame:1', 'pressed:true']],
    ['quickAction', 'unlock', ['frame:2', 'cue', 'pressed:true']],
    ['quickAction', 'openSeat', ['frame:4', 'pressed:true']],
    ['notification', 'unlock', ['frame:2', 'cue', 'pressed:true']],
  ] as const)('from %s, %s: %p', async (origin, kind, expected) => {
    const { app, road, journal, DataType } = await openRoad();
    road.sendCommand(DataType[kind], origin);
    // Everything but the press state happened within the call.
    expect(journal).toEqual(expected.filter((entry) => !entry.startsWith('pressed')));
    // Runs the pending bus delivery, which adds the pressed state for commands from outside the
    // screen.
    await app.flush();
    expect(journal).toEqual(expected);
    // Whatever the origin, exactly one broadcast of 4000 ms leaves.
    expect(app.nativeSide.heard.filter((call) => call.method === 'start')).toEqual([
      { method: 'start', args: { data: expect.any(Array), second: 4000 } },
    ]);
  });

  it.each([
    ['btn-lock', 1],
    ['btn-unlock', 2],
    ['btn-seat', 4],
  ])(
    'sends the frame alone for a touch-down the page held on %s: its cue and tick come when it reaches its button',
    async (testID, code) => {
      const { app, journal } = await openRoad();
      const held = require('../button_commands') as typeof import('../button_commands');
      // A true result tells the caller that the testID belonged to a command button and that its
      // command was sent.
      expect(held.sendCommandOfButton(testID, performance.now())).toBe(true);
      expect(journal).toEqual([`frame:${code}`]);
      await app.flush();
      // Nothing may follow later either: a cue or tick here would be heard a second time when the
      // touch reaches its button.
      expect(journal).toEqual([`frame:${code}`]);
    },
  );

  it('sends nothing for a touch-down held on anything but a command button', async () => {
    const { app, journal } = await openRoad();
    const held = require('../button_commands') as typeof import('../button_commands');
    // "btn-" is the bare prefix without a button name, and the last three are names that plain
    // objects inherit, which a careless table lookup would take for entries.
    const others = ['tab-1', 'icon-scan', 'title', 'btn-', 'constructor', 'toString', '__proto__'];
    expect(others.map((testID) => held.sendCommandOfButton(testID, performance.now()))).toEqual(
      others.map(() => false),
    );
    await app.flush();
    expect(journal).toEqual([]);
  });

  it('shows the pressed look of a command from outside for as long as its broadcast lasts', async () => {
    const { app, road, journal, DataType } = await openRoad();
    road.sendCommand(DataType.unlock, 'quickAction');
    await app.flush();
    // One millisecond short of the 4000 ms broadcast, so the look must still be lit; the single
    // step below ends it.
    app.advance(3999);
    expect(journal.filter((entry) => entry.startsWith('pressed'))).toEqual(['pressed:true']);
    expect(road.outsideCommandShowing()).toBe(true);
    app.advance(1);
    await app.flush();
    expect(journal.filter((entry) => entry.startsWith('pressed'))).toEqual(['pressed:true', 'pressed:false']);
    expect(road.outsideCommandShowing()).toBe(false);
  });

  it('lets a button pressed meanwhile take the look over: its release ends it, the broadcast end posts nothing', async () => {
    const { app, road, journal, DataType } = await openRoad();
    road.sendCommand(DataType.locked, 'notification');
    await app.flush();
    const bus = app.bus.EventBus.getDefault();
    // Stands for a finger pressing and releasing a button while the broadcast of the
    // notification's command still runs.
    bus.post(new app.bus.ReplaceBean(true));
    bus.post(new app.bus.ReplaceBean(false));
    await app.flush();
    expect(road.outsideCommandShowing()).toBe(false);
    app.advance(4000);
    await app.flush();
    // The first entry comes from the notification, the other two from the button. A fourth, a
    // second false at 4000 ms, would mean that the outside command still owned the look.
    expect(journal.filter((entry) => entry.startsWith('pressed'))).toEqual([
      'pressed:true',
      'pressed:true',
      'pressed:false',
    ]);
  });

  it('keeps the look lit until the last of two quick commands from outside has run its broadcast', async () => {
    const { app, road, journal, DataType } = await openRoad();
    road.sendCommand(DataType.locked, 'quickAction');
    // The first broadcast would end at 4000 ms, the second, sent at 3000, at 7000. The 3999 ms
    // below lead to 6999: past the first end, which must not switch the look off, and one short of
    // the second.
    app.advance(3000);
    road.sendCommand(DataType.unlock, 'quickAction');
    await app.flush();
    app.advance(3999);
    await app.flush();
    expect(road.outsideCommandShowing()).toBe(true);
    app.advance(1);
    await app.flush();
    // Each command posts its own true, but only the last broadcast to end posts a false.
    expect(journal.filter((entry) => entry.startsWith('pressed'))).toEqual([
      'pressed:true',
      'pressed:true',
      'pressed:false',
    ]);
  });

  it('shows the look on a control screen made after the command left', async () => {
    const { app, road, DataType } = await openRoad();
    road.sendCommand(DataType.findCar, 'quickAction');
    const { MainPage } = require('../../page/main_page') as typeof import('../../page/main_page');
    // The page is created while the broadcast is running and no further command is sent, yet it
    // has to show the lit pictures from the start.
    app.showHome(MainPage);
    await app.flush();
    // Keeps to host elements, whose type is a string, because a component around them may carry
    // the same props. It returns the asset name of the first match.
    const asset = (testID: string) =>
      app.screen
        .getByTestId(testID)
        .findAll(
          (node: { type: unknown; props: { dataSet?: { asset?: string } } }) =>
            typeof node.type === 'string' && node.props.dataSet?.asset !== undefined,
        )[0].props.dataSet.asset;
    expect([asset('top-picture'), asset('icon-sending')]).toEqual(['pics/topbg_select.png', 'pics/ticon2_select.png']);
    // The page must also notice the end of a broadcast that began before it existed, and go back
    // to the default pictures.
    app.advance(4000);
    await app.flush();
    expect([asset('top-picture'), asset('icon-sending')]).toEqual(['pics/topbg.png', 'pics/ticon2_default.png']);
  });
});
