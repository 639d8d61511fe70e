/*
 * Tests the whole vehicle page from outside: messages go in through in-memory channels, controls
 * and pasted text, and the results are read from the drawn elements. The page gets its storage,
 * channels, beep and redraw scheduling from an environment built for each test. A change reaches
 * the screen only when the test runs the next redraw, so most steps are an input, a draw and then
 * a check. Clock and redraws are both under the test's control, so time limits and the number of
 * draws can be checked exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { androidField, bytesToHex, iosServiceUuid } from '../../util/air_format';
import type { VehicleEnvironment } from '../environment';
import { MemoryStorage, PAIRED_CODE_KEY } from '../paired_code_store';
import { frameFor } from '../test_support/frames';
import { ManualRedraws } from '../test_support/manual_redraws';
import { MemoryBroadcast } from '../test_support/memory_broadcast';
import VehicleApp from '../vehicle_app';

/**
 * Takes the pairing as raw stored text, placed in the storage before rendering so that the page
 * finds it at its start. Without it the vehicle begins unpaired.
 */
function openPage({ paired, origin }: { paired?: string; origin?: string } = {}) {
  const channels = new MemoryBroadcast();
  const storage = new MemoryStorage();
  if (paired) storage.setItem(PAIRED_CODE_KEY, paired);
  const beep = jest.fn();
  const redraws = new ManualRedraws();
  const environment: VehicleEnvironment = {
    storage,
    openPort: channels.open,
    beep,
    redraws: redraws.schedule,
    origin,
  };
  // These are the far ends of the channels, where the test plays the app. They stay open for the
  // whole test and count in openCount beside the page's own ports.
  const air = channels.peer('carkey-air');
  const phone = channels.peer('carkey-phone');
  const view = render(<VehicleApp environment={environment} />);
  /** The next animation frame: the page draws what changed since the last one. */
  const draw = () => act(() => redraws.next());
  draw();
  const advertise = (frame: unknown, ms = 1000) => {
    act(() => air.port.postMessage({ kind: 'advertise', frame, ms, source: 'start' }));
    draw();
  };
  /** Advances the clock, drawing as the page would. */
  const wait = async (ms: number) => {
    // The async form also lets pending promises settle between timers, which the plain call would
    // not do.
    await act(() => jest.advanceTimersByTimeAsync(ms));
    draw();
  };
  return { view, channels, storage, beep, phone, redraws, air, advertise, draw, wait };
}

// A part of the page can be made to fail while it draws, to try the guards.
let mockFailingPart: string | undefined;
// Jest moves this call above the imports and lets the factory use outer variables only if their
// names begin with mock. The flag is read at every draw, so a test can make the log fail and then
// recover without rendering the page anew.
jest.mock('../ui/frame_log_view', () => {
  const actual = jest.requireActual('../ui/frame_log_view');
  return {
    FrameLogView: (props: object) => {
      if (mockFailingPart === 'log') throw new Error('the log cannot be drawn');
      return actual.FrameLogView(props);
    },
  };
});

/**
 * Returns the children prop as it is, not flattened text, so a check must match how the element
 * was written: a single text or a list of pieces.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
// The page's form controls are DOM elements, which carry data-testid rather than testID.
const control = (testID: string) => screen.UNSAFE_getByProps({ 'data-testid': testID });
// The log's rows are DOM elements too.
const logTexts = (testID: string): unknown[] =>
  screen.UNSAFE_getAllByProps({ 'data-testid': testID }).map((node) => node.props.children);
/**
 * Hands over only the part of a DOM change event that is set here, target.value, always as text
 * like a real input.
 */
const typeInto = (testID: string, value: string) => fireEvent(control(testID), 'change', { target: { value } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the vehicle page', () => {
  it('shows the state, the paired code and the log as frames arrive, and beeps once per find', async () => {
    const page = openPage({ paired: '[1,2,3]' });
    expect(text('vehicle-paired-code')).toBe('01 02 03');
    expect(text('vehicle-lock-state')).toBe('locked');

    page.advertise(frameFor([1, 2, 3], 1, 'start'));
    expect(text('vehicle-lock-state')).toBe('unlocked');
    expect(text('vehicle-power')).toBe('on');
    expect(logTexts('log-verdict')).toEqual(['accepted: start']);
    expect(logTexts('log-header')[0]).toBe('B6 BE 51 11 A3 1F');
    expect(logTexts('log-check')[0]).toBe('FD');

    page.advertise(frameFor([1, 2, 3], 2, 'find'), 4000);
    // The broadcast lasts 4000 ms, so within this second the same frame is heard again. Those
    // repeats fold into one duplicate row with a count and cause no second beep.
    await page.wait(1000);
    expect(text('vehicle-find')).toBe('flashing');
    expect(page.beep).toHaveBeenCalledTimes(1);
    expect(logTexts('log-verdict')).toEqual(['duplicate', 'accepted: find vehicle', 'accepted: start']);
    // The sign and the number are separate children of the element, so they arrive as a list and
    // not as one text.
    expect(logTexts('log-count')[0]).toEqual(['×', 2]);

    page.advertise(frameFor([9, 9, 9], 3, 'lock'));
    // The lock command came from another code, so the vehicle stays as the earlier start left it.
    expect(text('vehicle-lock-state')).toBe('unlocked');
    expect(logTexts('log-verdict')[0]).toBe('refused: other code');
  });

  it('pairs in learn mode, then forgets the pairing', () => {
    const page = openPage();
    expect(text('vehicle-paired-code')).toBe('none');
    fireEvent(control('vehicle-learn'), 'change', { target: { checked: true } });
    page.draw();
    expect(control('vehicle-learn').props.checked).toBe(true);
    page.advertise(frameFor([0x0a, 0xbc, 0xff], 9, 'learn'));
    expect(text('vehicle-paired-code')).toBe('0A BC FF');
    expect(control('vehicle-learn').props.checked).toBe(false);
    // The page shows the code as padded hex, but the storage holds decimal JSON numbers: 0A BC FF
    // is 10, 188, 255.
    expect(page.storage.getItem(PAIRED_CODE_KEY)).toBe('[10,188,255]');

    fireEvent.press(screen.getByTestId('vehicle-forget'));
    page.draw();
    expect(text('vehicle-paired-code')).toBe('none');
    expect(page.storage.getItem(PAIRED_CODE_KEY)).toBeNull();
  });

  it('drives the phone channel from its panel and reports bad arguments on the page', () => {
    const page = openPage();
    fireEvent.press(screen.getByTestId('phone-battery-send'));
    fireEvent.press(screen.getByTestId('phone-radio-none'));
    typeInto('phone-call-method', 'setBlueStatus');
    typeInto('phone-call-args', '{oops');
    // Bad arguments stop the call before anything is posted: the list of received messages below
    // holds one call, the one sent after the text was corrected.
    fireEvent.press(screen.getByTestId('phone-call-send'));
    expect(screen.getByTestId('phone-call-error').props.children).toMatch(/^Arguments are not JSON: /);
    typeInto('phone-call-args', 'false');
    fireEvent.press(screen.getByTestId('phone-call-send'));
    page.draw();
    expect(screen.queryByTestId('phone-call-error')).toBeNull();
    expect(page.phone.received).toEqual([
      { kind: 'battery', level: 50 },
      { kind: 'radio' },
      { kind: 'call', method: 'setBlueStatus', args: false },
    ]);

    act(() => page.phone.port.postMessage({ kind: 'answer', method: 'setBlueStatus', ok: true, result: null }));
    page.draw();
    expect(screen.getAllByTestId('phone-traffic-entry')[0].props.children).toBe('← setBlueStatus ok null');
  });

  it('closes its channels when it goes away', () => {
    const page = openPage();
    // Two ports are open: the page's own and the test's far end. After unmounting only the test's
    // is left.
    expect(page.channels.openCount('carkey-air')).toBe(2);
    page.view.unmount();
    expect(page.channels.openCount('carkey-air')).toBe(1);
    expect(page.channels.openCount('carkey-phone')).toBe(1);
  });

  it('draws a flood of messages once per frame, and counts every one of them', () => {
    const page = openPage({ paired: '[1,2,3]' });
    const drawnBefore = page.redraws.drawn;
    act(() => {
      for (let i = 0; i < 10_000; i++) {
        const command = i % 2 === 0 ? 'unlock' : 'lock';
        // The remainder keeps the counter within a byte. With a duration of 0 a message gives a
        // single reception, so the tally can be exactly 10,000. The last index, 9999, is odd and
        // sends lock, which is the state expected below.
        page.air.port.postMessage({ kind: 'advertise', frame: frameFor([1, 2, 3], i % 256, command), ms: 0 });
      }
    });
    page.draw();
    expect(page.redraws.drawn - drawnBefore).toBe(1);
    expect(text('vehicle-lock-state')).toBe('locked');
    // The rows are capped at 500, but the tally goes on counting: 10,000 less 500 leaves the 9500
    // it reports as not shown.
    expect(logTexts('vehicle-log-entry')).toHaveLength(500);
    expect(text('vehicle-log-tally')).toBe(
      '10000 receptions; the newest 500 rows are shown, 9500 earlier receptions not',
    );
  });

  // The rows are functions, so a huge value is built only when its own test runs. The values
  // strain different things: depth, declared length, number of entries, text size, and a type that
  // is not a list.
  it.each<[string, () => unknown]>([
    ['a list nested 3,200 deep', () => JSON.parse('['.repeat(3200) + ']'.repeat(3200))],
    ['a sparse list of a hundred million', () => new Array(1e8)],
    ['a million integers', () => new Array(1e6).fill(1)],
    ['a text of 5 million characters', () => 'x'.repeat(5e6)],
    ['a map', () => new Map([[1, new Set([2])]])],
  ])('shows %s as a frame in one short row, and goes on hearing', (_name, make) => {
    const page = openPage({ paired: '[1,2,3]' });
    page.advertise(make());
    expect(logTexts('log-verdict')[0]).toMatch(/^invalid: /);
    expect(String(logTexts('log-raw')[0]).length).toBeLessThan(300);
    // A good frame afterwards must still be acted on, so the odd one may not leave the page or its
    // receiver stuck.
    page.advertise(frameFor([1, 2, 3], 1, 'unlock'));
    expect(text('vehicle-lock-state')).toBe('unlocked');
  });

  it('shows a huge answer on the phone channel in one short line', () => {
    const page = openPage();
    act(() =>
      page.phone.port.postMessage({
        kind: 'answer',
        method: 'm'.repeat(1e6),
        ok: false,
        error: { code: ['x'.repeat(1e6)], message: 'y'.repeat(5e6) },
      }),
    );
    page.draw();
    const line = String(screen.getAllByTestId('phone-traffic-entry')[0].props.children);
    expect(line.length).toBeLessThan(500);
    // The method, code and message are shortened separately, so a huge one cannot push the others
    // off the line. The code is a list here instead of a text and is still printed.
    expect(line).toMatch(/^← m+… error \["x+…: y+…$/);
  });

  it('keeps the page when a part fails to draw, and draws the part again at the next change', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const page = openPage({ paired: '[1,2,3]' });
      mockFailingPart = 'log';
      // Only the log fails to draw. The frame is still received, so the lock state beside it
      // changes as usual.
      page.advertise(frameFor([1, 2, 3], 1, 'unlock'));
      expect(screen.getByTestId('vehicle-draw-failed')).toBeTruthy();
      expect(screen.queryByTestId('vehicle-log')).toBeNull();
      expect(text('vehicle-lock-state')).toBe('unlocked');

      mockFailingPart = undefined;
      page.advertise(frameFor([1, 2, 3], 2, 'lock'));
      expect(screen.queryByTestId('vehicle-draw-failed')).toBeNull();
      // The entry heard while the log could not be drawn is there as well: the failure cost the
      // drawing, not the data.
      expect(logTexts('log-verdict')).toEqual(['accepted: lock', 'accepted: unlock']);
    } finally {
      // Cleared here too, so that a failed check above does not leave the log broken for the tests
      // that follow.
      mockFailingPart = undefined;
      quiet.mockRestore();
    }
  });

  it('shows how long learn mode has left, and ends it by itself', async () => {
    const page = openPage({ paired: '[1,2,3]' });
    fireEvent(control('vehicle-learn'), 'change', { target: { checked: true } });
    page.draw();
    expect(text('vehicle-learn-time')).toBe('30 s');
    await page.wait(10_000);
    expect(text('vehicle-learn-time')).toBe('20 s');
    // Together with the first 10 s this makes the full 30 s. The remaining time then disappears
    // altogether instead of showing 0.
    await page.wait(20_000);
    expect(text('vehicle-learn-state')).toBe('off');
    expect(screen.queryByTestId('vehicle-learn-time')).toBeNull();
    page.advertise(frameFor([4, 5, 6], 1, 'learn'));
    expect(text('vehicle-paired-code')).toBe('01 02 03');
  });

  it('hears pasted Android and iOS advertisements as frames on the radio', () => {
    const page = openPage({ paired: '[1,2,3]' });
    const paste = (pasted: string) => {
      typeInto('vehicle-paste', pasted);
      fireEvent.press(screen.getByTestId('vehicle-paste-hear'));
      page.draw();
      return text('vehicle-paste-result');
    };
    const unlock = frameFor([1, 2, 3], 7, 'unlock');
    // A 0x prefix is accepted in front of the whole text. Further down, one in the middle of a
    // group of digits makes the paste fail as not hex.
    expect(paste(`0x${bytesToHex(androidField(unlock))}`)).toBe(
      'Android manufacturer data, company 0xFFFF: accepted: unlock',
    );
    expect(text('vehicle-lock-state')).toBe('unlocked');
    expect(paste(iosServiceUuid(frameFor([1, 2, 3], 8, 'lock')))).toBe('iOS service UUID: accepted: lock');
    expect(text('vehicle-lock-state')).toBe('locked');
    expect(paste(iosServiceUuid(frameFor([9, 9, 9], 9, 'unlock')))).toBe('iOS service UUID: refused: other code');
    expect(paste('hello')).toMatch(/^Not hex/);
    expect(paste('B6 0xBE 5111A31F0x102030105FD')).toMatch(/^Not hex/);
    // 300 pairs make 600 characters, above the limit of 512.
    expect(paste('AB'.repeat(300))).toMatch(/^Too long: at most 512 characters/);
    // Three rows for six pastes: the refused frame is logged because it was heard, but text that
    // could not be read as an advertisement never reaches the log.
    expect(logTexts('log-via')).toEqual([
      'pasted iOS service UUID',
      'pasted iOS service UUID',
      'pasted Android manufacturer data',
    ]);
  });

  it('locks itself when the paired phone stops its proximity frames for the time shown, and logs why', async () => {
    const page = openPage({ paired: '[1,2,3]' });
    expect(text('vehicle-away-time')).toBe('5 s');
    // A range input reports its value as text; the page turns '8' into the number 8 before handing
    // it back to the control.
    fireEvent(control('vehicle-away-range'), 'change', { target: { value: '8' } });
    page.draw();
    expect(text('vehicle-away-time')).toBe('8 s');
    expect(control('vehicle-away-range').props.value).toBe(8);

    for (let counter = 1; counter <= 3; counter++) {
      page.advertise(frameFor([1, 2, 3], counter, 'autoUnlock'), 0);
      await page.wait(1000);
    }
    expect(text('vehicle-lock-state')).toBe('unlocked');
    expect(text('vehicle-nearby')).toBe('nearby');
    // The last proximity frame came 1000 ms before this wait, so the silence is now 7999 ms, and
    // the next millisecond completes the 8 s.
    await page.wait(6999);
    expect(text('vehicle-lock-state')).toBe('unlocked');
    await page.wait(1);
    expect(text('vehicle-lock-state')).toBe('locked');
    expect(text('vehicle-nearby')).toBe('away');
    expect(logTexts('log-verdict')[0]).toBe('locked itself: no proximity frame from the paired phone for 8 s');
    // A note, not a frame: no fields under it, and no reception counted for it.
    expect(logTexts('log-header')).toHaveLength(3);
    expect(text('vehicle-log-tally')).toBe('3 receptions');
  });

  it('says where it listens when no app on its origin has been heard for a while, until one is', async () => {
    const page = openPage({ origin: 'http://127.0.0.1:8081' });
    await page.wait(9000);
    expect(screen.queryByTestId('vehicle-no-phone')).toBeNull();
    // Another vehicle page driving the phone is no app.
    act(() => page.phone.port.postMessage({ kind: 'battery', level: 40 }));
    // Brings the time to 10 s, when the notice appears. The battery message sent at 9 s did not
    // put it off.
    await page.wait(1000);
    const notice = text('vehicle-no-phone');
    expect(notice).toContain('No phone heard on http://127.0.0.1:8081 yet');
    expect(notice).toContain('open http://127.0.0.1:8081/');
    // The app's simulated side tells the phone channel what it was asked, at its start.
    act(() => page.phone.port.postMessage({ kind: 'heard', method: 'setAuto', args: { flag: false } }));
    page.draw();
    expect(screen.queryByTestId('vehicle-no-phone')).toBeNull();
  });

  // Frames on the air count as a sign of the app just as messages on the phone channel do, and one
  // is enough to keep the notice away for good.
  it('says nothing of the kind once a frame came before the time was up', async () => {
    const page = openPage({ origin: 'http://localhost:8081' });
    page.advertise(frameFor([1, 2, 3], 1, 'lock'));
    await page.wait(20_000);
    expect(screen.queryByTestId('vehicle-no-phone')).toBeNull();
  });

  it.each([
    ['an unpaired vehicle', undefined, 'none'],
    ['a vehicle paired to another code', '[1,2,3]', '01 02 03'],
  ])('ignores a pasted learn code outside learn mode on %s', (_case, paired, pairedAfter) => {
    openPage({ paired });
    // Bare frame bytes, without an Android or iOS wrapping, can be pasted too, and the result
    // names them as such. Pasting does not get round learn mode.
    typeInto('vehicle-paste', bytesToHex(frameFor([4, 5, 6], 1, 'learn')));
    fireEvent.press(screen.getByTestId('vehicle-paste-hear'));
    expect(text('vehicle-paste-result')).toBe('frame bytes: ignored: learn code outside learn mode');
    expect(text('vehicle-paired-code')).toBe(pairedAfter);
  });
});
