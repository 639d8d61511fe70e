/* eslint-disable @typescript-eslint/no-require-imports */
import { freshScreenApp, type Disk } from './fresh_app';

/*
 * A phone's start in a new process, as the Android and iOS suites see it:
 * the radio module (CarKeyRadio) is linked and faked, expo-quick-actions is
 * the stand-in of quick_actions_native.ts, and expo-haptics records its
 * calls. Everything that reaches the platforms is written to one journal,
 * in order: each frame the radio module is handed (with the counter and
 * the code it carries, the commits of the shown tree by then, and whether
 * the disk held a code), each haptic call, each cue started.
 *
 *   const phone = preparePhone(disk);   the process, before its bundle runs
 *   phone.runBundle();                  index.ts's main(): what the bundle does at once
 *   await phone.app.flush();            the store's answer comes back
 *   phone.app.showApp();                the platform starts drawing the app
 */

export interface JournalFrame {
  command: number;
  counter: number;
  code: number[];
  commitsBefore: number;
  codeOnDisk: boolean;
}

export function preparePhone(disk?: Disk) {
  jest.doMock('../platform/car_key_radio', () => require('../platform/car_key_radio/fake'));
  jest.doMock('expo-quick-actions', () => require('./quick_actions_native').expoQuickActions);
  jest.doMock('expo-haptics', () => ({
    ...jest.requireActual('expo-haptics'),
    impactAsync: jest.fn(() => Promise.resolve()),
    performAndroidHapticsAsync: jest.fn(() => Promise.resolve()),
  }));
  const app = freshScreenApp(disk);
  const { fakeCarKeyRadio: radio } =
    require('../platform/car_key_radio/fake') as typeof import('../platform/car_key_radio/fake');
  const { quickActionsNative } = require('./quick_actions_native') as typeof import('./quick_actions_native');
  const haptics = require('expo-haptics') as typeof import('expo-haptics');
  const { AppState } = require('react-native') as typeof import('react-native');

  const journal: (JournalFrame | string)[] = [];
  const advertise = radio.advertise.bind(radio);
  radio.advertise = (frame, ms) => {
    journal.push({
      command: frame[10],
      counter: frame[9],
      code: frame.slice(6, 9),
      commitsBefore: app.commits(),
      codeOnDisk: app.onDisk('userID') !== undefined,
    });
    return advertise(frame, ms);
  };
  jest.mocked(haptics.performAndroidHapticsAsync).mockImplementation(async (type) => {
    journal.push(`haptic:${type}`);
  });
  jest.mocked(haptics.impactAsync).mockImplementation(async (style) => {
    journal.push(`haptic:${style}`);
  });

  return {
    app,
    radio,
    quickActionsNative,
    journal,
    /** The frames handed to the radio module, in order. */
    frames: () => journal.filter((entry): entry is JournalFrame => typeof entry !== 'string'),
    /** The cues played so far, by file name. */
    cues: () => {
      const { createdPlayers } = require('../platform/audio/fake') as typeof import('../platform/audio/fake');
      return createdPlayers.flatMap((player) => player.played().map((file) => file.replace(/^.*\//, '')));
    },
    runBundle() {
      (require('../main') as typeof import('../main')).main();
    },
    /** The app goes to the background, or comes back, as the platform reports it. */
    appState(state: 'active' | 'background') {
      for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
        if (type === 'change') listener(state);
      }
    },
    /** The picture shown by an element, by its asset name. */
    asset(testID: string): string {
      type Node = { type: unknown; props: { dataSet?: { asset?: string } } };
      const tagged = app.screen
        .getByTestId(testID)
        .findAll((node: Node) => typeof node.type === 'string' && node.props.dataSet?.asset !== undefined);
      return tagged[0].props.dataSet.asset;
    },
  };
}

export type Phone = ReturnType<typeof preparePhone>;
