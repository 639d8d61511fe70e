import * as QuickActions from 'expo-quick-actions';
import { AppState, Platform } from 'react-native';

import { linkedCarKeyRadio } from '../car_key_radio';
import { listenOnAndroid } from './android_actions';
import { listenOnIos } from './ios_quick_actions';
import type { NotificationButton, OutsideAction } from './types';

export type { NotificationButton, OutsideAction, OutsideActionSource } from './types';

/*
 * iOS: expo-quick-actions (its config plugin writes the static items into
 * Info.plist). Android: the radio module, whose config plugin writes the
 * static shortcuts, and whose proximity service carries the notification's
 * buttons; expo-quick-actions is not linked there (package.json),
 * since it writes no static shortcuts for Android and takes a shortcut's
 * intent from any app that starts the exported main activity.
 */
export function listenForOutsideActions(
  listener: (action: OutsideAction) => void,
  notificationButtons: readonly NotificationButton[],
): void {
  try {
    listenOn(listener, notificationButtons);
  } catch {
    // The app runs on without actions from outside; its start must not fail for them.
  }
}

function listenOn(listener: (action: OutsideAction) => void, notificationButtons: readonly NotificationButton[]): void {
  if (Platform.OS === 'ios') {
    listenOnIos(
      QuickActions,
      (onBackground) =>
        AppState.addEventListener('change', (state) => {
          if (state === 'background') onBackground();
        }),
      listener,
    );
  } else if (Platform.OS === 'android') {
    const radio = linkedCarKeyRadio();
    if (radio) listenOnAndroid(radio, listener, notificationButtons);
  }
}
