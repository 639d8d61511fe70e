/* eslint-disable @typescript-eslint/no-require-imports */
import { FakeKeyValueBackend } from '../platform/store/fake';
import { storeHolding } from './fresh_app';
import { preparePhone, type Phone } from './phone_start';

/*
 * The commands from outside the app on a phone, the same for both
 * platforms; each suite (*.android.test.tsx, *.ios.test.tsx) runs it under
 * its own preset, where only the ways a quick action reaches the app differ.
 */

/** How a quick action reaches the app on one platform. */
export interface QuickActionWay {
  /** The rider chose `id` on the app's icon, which started the process. */
  launchWith(phone: Phone, id: string): void;
  /** The rider chose `id` while the app runs: it leaves the foreground for the home screen, and comes back. */
  chooseWhileRunning(phone: Phone, id: string): void;
  /** The haptic call of a button's touch-down, as the journal writes it. */
  touchDownHaptic: string;
}

const STORED_CODE = ['17', '34', '51'];
const withCode = () => storeHolding({ userID: { kind: 'list', value: STORED_CODE } });

/** The quick actions of app.json, with the command codes their frames carry. */
const ACTIONS = [
  ['unlock', 2],
  ['lock', 1],
  ['find', 3],
  ['seat', 4],
] as const;

const IDLE_LOOK = ['pics/topbg.png', 'pics/ticon2_default.png'];
const PRESSED_LOOK = ['pics/topbg_select.png', 'pics/ticon2_select.png'];

afterEach(() => {
  // The broadcast's end is timed by the module; nothing of the simulated side outlives the test.
  (require('../platform/channel') as typeof import('../platform/channel')).nativeSide.reset();
});

export function describeOutsideCommands(way: QuickActionWay): void {
  const look = (phone: Phone) => [phone.asset('top-picture'), phone.asset('icon-sending')];

  /** A process started by the quick action `id` over `disk`, its bundle run and the store's answer in. */
  async function coldStart(id: string, disk = withCode()) {
    const phone = preparePhone(disk);
    way.launchWith(phone, id);
    phone.runBundle();
    await phone.app.flush();
    return phone;
  }

  describe('a quick action that starts the app', () => {
    it.each(ACTIONS)(
      '%s sends exactly one frame of its command, counter 1 with the stored code, before the control screen is drawn',
      async (id, command) => {
        const phone = await coldStart(id);
        expect(phone.frames()).toEqual([
          { command, counter: 1, code: [17, 34, 51], commitsBefore: 0, codeOnDisk: true },
        ]);
        phone.app.showApp();
        await phone.app.flush();
        // The screen shows the command going out, and nothing is sent again when it starts.
        expect(look(phone)).toEqual(PRESSED_LOOK);
        expect(phone.frames()).toHaveLength(1);
        expect(phone.radio.calls.filter((call) => call.member === 'advertise')).toEqual([
          { member: 'advertise', frame: expect.any(Array), durationMs: 4000 },
        ]);
        phone.app.advance(4000);
        await phone.app.flush();
        expect(look(phone)).toEqual(IDLE_LOOK);
      },
    );

    it.each([
      ['lock', ['bi_lock.mp3']],
      ['unlock', ['bibi_unlock.mp3']],
      ['find', []],
    ])('%s plays the cue its button plays: %p', async (id, cues) => {
      const phone = await coldStart(id);
      await phone.app.flush();
      expect(phone.cues()).toEqual(cues);
    });

    it('on a new installation creates the code and stores it before its frame leaves with it', async () => {
      const disk = new FakeKeyValueBackend();
      const phone = await coldStart('unlock', disk);
      await phone.app.flush();
      const stored = phone.app.onDisk('userID');
      expect(stored).toEqual({ kind: 'list', value: [expect.any(String), expect.any(String), expect.any(String)] });
      const code = (stored as { value: string[] }).value.map(Number);
      expect(phone.frames()).toEqual([{ command: 2, counter: 1, code, commitsBefore: 0, codeOnDisk: true }]);
    });

    it('that comes before the store has opened leaves once it opens, the screen drawn meanwhile', async () => {
      const disk = withCode();
      let open!: () => void;
      disk.openGate = new Promise<void>((resolve) => {
        open = resolve;
      });
      const phone = await coldStart('lock', disk);
      phone.app.showApp();
      await phone.app.flush();
      expect(phone.frames()).toEqual([]);
      expect(phone.app.commits()).toBeGreaterThan(0);
      open();
      await phone.app.flush();
      expect(phone.frames()).toEqual([expect.objectContaining({ command: 1, counter: 1, code: [17, 34, 51] })]);
    });

    it('with an id the app never gave out sends nothing and shows nothing', async () => {
      const phone = await coldStart('selfDestruct');
      phone.app.showApp();
      await phone.app.flush();
      expect(phone.frames()).toEqual([]);
      expect(phone.cues()).toEqual([]);
      expect(look(phone)).toEqual(IDLE_LOOK);
    });
  });

  describe('a quick action while the app runs', () => {
    async function running(disk = withCode()) {
      const phone = preparePhone(disk);
      phone.runBundle();
      await phone.app.flush();
      phone.app.showApp();
      await phone.app.flush();
      return phone;
    }

    it('sends one frame of its command at once and shows it on the control screen', async () => {
      const phone = await running();
      way.chooseWhileRunning(phone, 'seat');
      expect(phone.frames()).toEqual([expect.objectContaining({ command: 4, counter: 1 })]);
      await phone.app.flush();
      expect(look(phone)).toEqual(PRESSED_LOOK);
    });

    it('started by one action and given another at once sends each once, in order', async () => {
      const phone = preparePhone(withCode());
      way.launchWith(phone, 'unlock');
      phone.runBundle();
      way.chooseWhileRunning(phone, 'lock');
      await phone.app.flush();
      phone.app.showApp();
      way.chooseWhileRunning(phone, 'lock');
      await phone.app.flush();
      expect(phone.frames().map(({ command, counter }) => [command, counter])).toEqual([
        [2, 1],
        [1, 2],
        [1, 3],
      ]);
    });

    it('with an unknown id sends nothing', async () => {
      const phone = await running();
      way.chooseWhileRunning(phone, 'constructor');
      await phone.app.flush();
      expect(phone.frames()).toEqual([]);
    });
  });

  describe('a touch-down on a command button', () => {
    it('hands its frame to the radio module first, then asks for the haptic tick', async () => {
      const phone = preparePhone(withCode());
      phone.runBundle();
      phone.app.showApp();
      await phone.app.flush();
      phone.app.fireEvent(phone.app.screen.getByTestId('btn-find'), 'touchStart', { nativeEvent: { touches: [] } });
      expect(phone.journal).toEqual([expect.objectContaining({ command: 3 }), way.touchDownHaptic]);
      phone.app.fireEvent(phone.app.screen.getByTestId('btn-find'), 'touchEnd', { nativeEvent: { touches: [] } });
      await phone.app.flush();
      expect(phone.journal).toHaveLength(2);
    });
  });
}
