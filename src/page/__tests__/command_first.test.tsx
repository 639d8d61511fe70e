/* eslint-disable @typescript-eslint/no-require-imports */
import { FakeKeyValueBackend } from '../../platform/store/fake';
import { settle } from '../../test_support/fresh_app';
import { encodeStoredValue } from '../../util/stored_value';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../platform/sensors', () => require('../../platform/sensors/fake'));
jest.mock('../../platform/audio', () => require('../../platform/audio/fake'));
jest.mock('../../platform/files', () => require('../../platform/files/fake'));

type Rntl = typeof import('@testing-library/react-native/pure');
type HostElement = ReturnType<Rntl['screen']['getByTestId']>;

let current: Rntl | undefined;
let stopRadio: (() => void) | undefined;

/**
 * A new process showing the control screen over an opened store with a
 * code. Everything that happens is written to one journal, in order: the
 * cue started, the command heard by the native side (with the look the
 * screen showed at that moment), the press-state events delivered, and
 * every commit of a new look.
 */
async function openControlScreen(store: FakeKeyValueBackend) {
  jest.resetModules();
  require('../../platform/store').setKeyValueBackend(store);
  const rntl: Rntl = require('@testing-library/react-native/pure');
  const { createElement: h, Profiler } = require('react') as typeof import('react');
  const { SpUtil } = require('../../util/sp_util') as typeof import('../../util/sp_util');
  const { nativeSide } = require('../../platform/channel') as typeof import('../../platform/channel');
  const { EventBus, ReplaceBean } = require('../../util/EventBus') as typeof import('../../util/EventBus');
  const { createdPlayers } = require('../../platform/audio/fake') as typeof import('../../platform/audio/fake');
  const { MainPage } = require('../main_page') as typeof import('../main_page');
  const { CommUtil } = require('../../util/comm_util') as typeof import('../../util/comm_util');

  CommUtil.initMetrics({ width: 360, height: 740, statusBarHeight: 0, textScale: 1 });
  await SpUtil.init();
  const journal: string[] = [];
  const { fireEvent, act } = rntl;
  const assetIn = (testID: string): string => {
    const tagged = rntl.screen
      .getByTestId(testID)
      .findAll((node: HostElement) => typeof node.type === 'string' && node.props.dataSet?.asset !== undefined);
    return tagged[0].props.dataSet.asset;
  };
  const look = () => `${assetIn('top-picture')} ${assetIn('icon-sending')}`;
  let lastLook = '';
  let watching = false;

  rntl.render(
    h(
      Profiler,
      {
        id: 'control',
        onRender: () => {
          // A commit that changed nothing the rider sees is not a change of look.
          queueMicrotask(() => {
            if (!watching) return;
            const now = look();
            if (now !== lastLook) journal.push(`look:${now}`);
            lastLook = now;
          });
        },
      },
      h(MainPage),
    ),
  );
  current = rntl;
  stopRadio = () => nativeSide.reset();
  await act(() => settle(20));
  lastLook = look();
  watching = true;
  nativeSide.reset();

  // The whole drawn tree, to tell whether anything at all changed before the hand-over.
  const drawn = () => JSON.stringify(rntl.screen.toJSON());
  let drawnBeforeTouch = drawn();
  nativeSide.observe({
    heard: (call) =>
      journal.push(`heard:${call.method} ${drawn() === drawnBeforeTouch ? 'before any change' : 'AFTER A CHANGE'}`),
  });
  EventBus.getDefault().register(ReplaceBean, (event) => journal.push(`bus:${event.isDown}`));
  const player = createdPlayers[createdPlayers.length - 1];
  const stop = player.stop.bind(player);
  // A cue starts by cutting off the one before.
  player.stop = () => {
    journal.push('cue');
    stop();
  };

  return {
    journal,
    nativeSide,
    initialLook: lastLook,
    async touch(testID: string, kind: 'touchStart' | 'touchEnd') {
      drawnBeforeTouch = drawn();
      fireEvent(rntl.screen.getByTestId(testID), kind, { nativeEvent: { touches: [] } });
      await act(() => settle(20));
    },
  };
}

const store = () =>
  new FakeKeyValueBackend({
    userID: encodeStoredValue({ kind: 'list', value: ['1', '2', '3'] }),
    title: encodeStoredValue({ kind: 'text', value: 'Mine' }),
  });

afterEach(() => {
  current?.cleanup();
  current = undefined;
  stopRadio?.();
});

const IDLE = 'pics/topbg.png pics/ticon2_default.png';
const HEARD = 'heard:start before any change';

describe('a touch on a command button', () => {
  it.each([
    // The lock button starts its cue before its command, the unlock button after it.
    ['btn-lock', ['cue', HEARD, 'bus:true', 'look:pics/topbg_select.png pics/ticon2_select.png']],
    ['btn-unlock', [HEARD, 'cue', 'bus:true', 'look:pics/topbg_select.png pics/ticon2_select.png']],
    ['btn-find', [HEARD, 'bus:true', 'look:pics/topbg_select.png pics/ticon2_select.png']],
    ['btn-seat', [HEARD, 'bus:true', 'look:pics/topbg_select.png pics/ticon2_select.png']],
    ['btn-start', [HEARD, 'look:pics/topbg_select1.png pics/ticon2_select.png']],
  ])('%s hands its frame to the native side before the screen changes', async (button, expected) => {
    const app = await openControlScreen(store());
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

  it('hands over every frame of quick touches in order, each before its screen change', async () => {
    const app = await openControlScreen(store());
    for (const button of ['btn-start', 'btn-lock', 'btn-start', 'btn-seat']) {
      await app.touch(button, 'touchStart');
      await app.touch(button, 'touchEnd');
    }
    const counters = app.nativeSide.heard.map((call) => (call.args as { data: number[] }).data[9]);
    expect(counters).toEqual([1, 2, 3, 4]);
    expect(app.journal.filter((entry) => entry.startsWith('heard:'))).toEqual([HEARD, HEARD, HEARD, HEARD]);
  });
});
