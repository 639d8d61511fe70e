import { DataType, DataUtil } from './data_util';
import { SpUtil } from './sp_util';

/** The command that a touch-down on each command button of the control screen sends, by the button's testID. */
export const BUTTON_COMMANDS: Readonly<Record<string, DataType>> = {
  'btn-start': DataType.start,
  'btn-lock': DataType.locked,
  'btn-unlock': DataType.unlock,
  'btn-find': DataType.findCar,
  'btn-seat': DataType.openSeat,
};

/**
 * How long a touch that the web page held while the app loaded is good for:
 * one older is dropped, its frame never sent, the touch never handed over
 * (src/first_screen). A rider who touched a page that did not answer may
 * have given up and walked away; acting on it seconds later surprises.
 */
export const HELD_TOUCH_BOUND_MS = 1500;

/**
 * Sends the command of the command button `testID` at once, before the
 * screen answers touches itself (a touch-down that the page held since
 * `heldAt`, on the web); false, sending nothing, for any other element. A
 * frame that cannot leave within HELD_TOUCH_BOUND_MS of the touch (its code
 * still being made) is dropped. The button then only shows its look and
 * plays its sound when the touch reaches it.
 */
export function sendCommandOfButton(testID: string, heldAt: number): boolean {
  // Only the table's own entries: a testID such as "constructor" names nothing here.
  if (!Object.hasOwn(BUTTON_COMMANDS, testID)) return false;
  const type = BUTTON_COMMANDS[testID];
  // The browser's store opens within this turn: the frame is built now when a code is stored.
  SpUtil.init().catch(() => {
    // The frame build meets the closed store and sends nothing, as every command then.
  });
  DataUtil.startADV(type, { notAfter: heldAt + HELD_TOUCH_BOUND_MS });
  return true;
}
