/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenApp } from '../../test_support/fresh_app';

jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));
jest.mock('../../platform/haptics', () => require('../../platform/haptics/fake'));

type HostElement = ReturnType<ReturnType<typeof freshScreenApp>['screen']['getByTestId']>;

/**
 * A new process showing the control screen over an opened store with a
 * code. Everything that happens is written to one journal, in order: the
 * cue started, the command heard by the native side (and whether anything
 * drawn had changed by then), the touch-down tick, the press-state events
 * delivered, and every commit that changed the look.
 */
async function openControlScreen({ radioModule = false }: { radioModule?: boolean } = {}) {
  // A phone build links the radio module: the channel then runs the device native side over it.
  if (radioModule) jest.doMock('../../platform/car_key_radio', () => require('../../platform/car_key_radio/fake'));
  else jest.dontMock('../../platform/car_key_radio');
  const app = freshScreenApp({
    userID: { kind: 'list', value: ['1', '2', '3'] },
    title: { kind: 'text', value: 'Mine' },
  });
  const { createElement: h, Profiler } = require('react') as typeof import('react');
  const { createdPlayers } = require('../../platform/audio/fake') as typeof import('../../platform/audio/fake');
  const { MainPage } = require('../main_page') as typeof import('../main_page');

  await app.SpUtil.init();
  const journal: string[] = [];
  const assetIn = (testID: string): string => {
    const tagged = app.screen
      .getByTestId(testID)
      .findAll((node: HostElement) => typeof node.type === 'string' && node.props.dataSet?.asset !== undefined);
    return tagged[0].props.dataSet.asset;
  };
  const look = () => `${assetIn('top-picture')} ${assetIn('icon-sending')}`;
  // The whole drawn tree, to tell whether anything at all changed before the hand-over.
  const drawn = () => JSON.stringify(app.screen.toJSON());
  let lastLook = '';
  let watching = false;

  function WatchedControlScreen() {
    const onRender = () =>
      // A commit that changed nothing the rider sees is not a change of look.
      queueMicrotask(() => {
        if (!watching) return;
        const now = look();
        if (now !== lastLook) journal.push(`look:${now}`);
        lastLook = now;
      });
    return h(Profiler, { id: 'control', onRender }, h(MainPage));
  }
  app.showHome(WatchedControlScreen);
  await app.flush();
  lastLook = look();
  watching = true;
  app.nativeSide.reset();

  let drawnBeforeTouch = drawn();
  const handedOver = (what: string) =>
    journal.push(`${what} ${drawn() === drawnBeforeTouch ? 'before any change' : 'AFTER A CHANGE'}`);
  app.nativeSide.observe({ received: (call) => handedOver(`heard:${call.method}`) });
  if (radioModule) {
    const { fakeCarKeyRadio } =
      require('../../platform/car_key_radio/fake') as typeof import('../../platform/car_key_radio/fake');
    const advertise = fakeCarKeyRadio.advertise.bind(fakeCarKeyRadio);
    fakeCarKeyRadio.advertise = (frame, ms) => {
      handedOver('heard:start');
      return advertise(frame, ms);
    };
  }
  app.bus.EventBus.getDefault().register(app.bus.ReplaceBean, (event) => journal.push(`bus:${event.isDown}`));
  const { fakeHaptics } = require('../../platform/haptics/fake') as typeof import('../../platform/haptics/fake');
  fakeHaptics.onTick = () => journal.push('tick');
  const player = createdPlayers[createdPlayers.length - 1];
  const stop = player.stop.bind(player);
  // A cue starts by cutting off the one before.
  player.stop = () => {
    journal.push('cue');
    stop();
  };

  return {
    journal,
    nativeSide: app.nativeSide,
    initialLook: lastLook,
    async touch(testID: string, kind: 'touchStart' | 'touchEnd') {
      drawnBeforeTouch = drawn();
      app.fireEvent(app.screen.getByTestId(testID), kind, { nativeEvent: { touches: [] } });
      await app.flush();
    },
  };
}

afterEach(() => {
  // The last broadcast's timer would outlive the test.
  (require('../../platform/channel') as typeof import('../../platform/channel')).nativeSide.reset();
});

const IDLE = 'pics/topbg.png pics/ticon2_default.png';
const HEARD = 'heard:start before any change';
const OUTER_PRESSED = 'look:pics/topbg_select.png pics/ticon2_select.png';

describe('a touch on a command button', () => {
  it.each([
    // The lock button starts its cue before its command, the unlock button after it; the tick follows the frame.
    ['btn-lock', ['cue', HEARD, 'tick', 'bus:true', OUTER_PRESSED]],
    ['btn-unlock', [HEARD, 'tick', 'cue', 'bus:true', OUTER_PRESSED]],
    ['btn-find', [HEARD, 'tick', 'bus:true', OUTER_PRESSED]],
    ['btn-seat', [HEARD, 'tick', 'bus:true', OUTER_PRESSED]],
    ['btn-start', [HEARD, 'tick', 'look:pics/topbg_select1.png pics/ticon2_select.png']],
  ])('%s hands its frame to the native side before the screen changes, then ticks', async (button, expected) => {
    const app = await openControlScreen();
    expect(app.initialLook).toBe(IDLE);

    await app.touch(button, 'touchStart');

    expect(app.journal).toEqual(expected);
    await app.touch(button, 'touchEnd');
    expect(app.journal.slice(expected.length)).toEqual([
      ...(button === 'btn-start' ? [] : ['bus:false']),
      `look:${IDLE}`,
    ]);
    expect(app.nativeSide.heard.map((call) => call.method)).toEqual(['start']);
  });

  it.each(['btn-lock', 'btn-start'])(
    '%s on a phone hands its frame to the radio module before the screen changes',
    async (button) => {
      const app = await openControlScreen({ radioModule: true });
      await app.touch(button, 'touchStart');
      expect(app.journal.filter((entry) => entry.startsWith('heard:') || entry === 'tick')).toEqual([HEARD, 'tick']);
      expect(app.journal.findIndex((entry) => entry.startsWith('look:'))).toBeGreaterThan(app.journal.indexOf(HEARD));
      // The module took the frame; the simulated side heard nothing.
      expect(app.nativeSide.heard).toEqual([]);
      await app.touch(button, 'touchEnd');
    },
  );

  it('hands over every frame of quick touches in order, each before its screen change', async () => {
    const app = await openControlScreen();
    for (const button of ['btn-start', 'btn-lock', 'btn-start', 'btn-seat']) {
      await app.touch(button, 'touchStart');
      await app.touch(button, 'touchEnd');
    }
    const counters = app.nativeSide.heard.map((call) => (call.args as { data: number[] }).data[9]);
    expect(counters).toEqual([1, 2, 3, 4]);
    expect(app.journal.filter((entry) => entry.startsWith('heard:'))).toEqual([HEARD, HEARD, HEARD, HEARD]);
  });
});
