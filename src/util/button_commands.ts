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
 * Sends the command of the command button `testID` at once, before the
 * screen answers touches itself (a touch-down that the page held, on the
 * web); false, sending nothing, for any other element. The button then only
 * shows its look and plays its sound when the touch reaches it.
 */
export function sendCommandOfButton(testID: string): boolean {
  // Only the table's own entries: a testID such as "constructor" names nothing here.
  if (!Object.hasOwn(BUTTON_COMMANDS, testID)) return false;
  const type = BUTTON_COMMANDS[testID];
  // The browser's store opens within this turn: the frame is built now when a code is stored.
  SpUtil.init().catch(() => {
    // The frame build meets the closed store and sends nothing, as every command then.
  });
  DataUtil.startADV(type);
  return true;
}
