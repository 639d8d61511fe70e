import { listenForOutsideActions, type OutsideAction } from '../platform/outside_actions';
import { DataType } from './data_type';
import { sendCommand } from './send_command';

/**
 * The quick actions on the app's icon, in the order the icon shows them.
 * The ids and titles are the ones app.json gives the platforms (the radio
 * module's config plugin writes them into the Android and iOS projects).
 */
export const QUICK_ACTIONS: readonly { id: string; title: string; type: DataType }[] = [
  { id: 'unlock', title: '开锁', type: DataType.unlock },
  { id: 'lock', title: '锁车', type: DataType.locked },
  { id: 'find', title: '寻车', type: DataType.findCar },
  { id: 'seat', title: '开座桶', type: DataType.openSeat },
];

/** The buttons of the proximity mode's notification (Android), in the order it shows them. */
export const NOTIFICATION_BUTTONS: readonly { id: string; title: string; type: DataType }[] = [
  { id: 'lock', title: '锁车', type: DataType.locked },
  { id: 'unlock', title: '开锁', type: DataType.unlock },
];

/** The command of an action chosen outside the app; undefined for an id the app never gave out there. */
export function commandOfOutsideAction(action: OutsideAction): DataType | undefined {
  const offered = action.source === 'notification' ? NOTIFICATION_BUTTONS : QUICK_ACTIONS;
  return offered.find((entry) => entry.id === action.id)?.type;
}

/**
 * From now on every action chosen outside the app (the quick action that
 * started it among them, at once; a press on a button of the proximity
 * notification) sends its command on the road of every command; an unknown
 * one is ignored.
 */
export function sendCommandsFromOutside(): void {
  listenForOutsideActions(
    (action) => {
      const type = commandOfOutsideAction(action);
      if (type !== undefined) sendCommand(type, action.source);
    },
    NOTIFICATION_BUTTONS.map(({ id, title }) => ({ id, title })),
  );
}
