import type { CarKeyRadioModule } from '../car_key_radio';
import type { NotificationButton, OutsideAction } from './types';

/**
 * The app's shortcuts and the proximity notification's buttons on Android,
 * through the radio module. A shortcut's choice waits in the module until
 * taken, and the module says when one comes: the ones waiting now (the
 * shortcut that started the process among them) are taken at once, each
 * later one when the module says so; whichever take comes first gets a
 * choice, so none is handed over twice. A module call that fails loses
 * what it would have given, nothing else.
 */
export function listenOnAndroid(
  radio: CarKeyRadioModule,
  listener: (action: OutsideAction) => void,
  notificationButtons: readonly NotificationButton[],
): void {
  const takeWaiting = () => {
    let waiting: string[];
    try {
      waiting = radio.takeQuickActions();
    } catch {
      return;
    }
    for (const id of waiting) listener({ source: 'quickAction', id });
  };
  radio.addListener('onQuickAction', takeWaiting);
  // The proximity notification's buttons: set before the mode can start, and each press reported as it comes.
  radio.addListener('onNotificationAction', ({ id }) => listener({ source: 'notification', id }));
  try {
    radio.setNotificationActions(notificationButtons.map(({ id, title }) => ({ id, title })));
  } catch {
    // The notification then shows without buttons.
  }
  takeWaiting();
}
