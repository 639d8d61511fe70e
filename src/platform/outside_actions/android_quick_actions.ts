import type { CarKeyRadioModule } from '../car_key_radio';
import type { OutsideAction } from './types';

/**
 * The app's shortcuts on Android, through the radio module: each choice
 * waits in the module until taken, and the module says when one comes. The
 * ones waiting now (the shortcut that started the process among them) are
 * taken at once, each later one when the module says so; whichever take
 * comes first gets a choice, so none is handed over twice.
 */
export function listenOnAndroid(radio: CarKeyRadioModule, listener: (action: OutsideAction) => void): void {
  const takeWaiting = () => {
    for (const id of radio.takeQuickActions()) listener({ source: 'quickAction', id });
  };
  radio.addListener('onQuickAction', takeWaiting);
  takeWaiting();
}
