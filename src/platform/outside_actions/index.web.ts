// Web variant of ./index.ts (expo-quick-actions, the radio module): a browser tab has no app icon to long-press.
import type { NotificationButton, OutsideAction } from './types';

export type { NotificationButton, OutsideAction, OutsideActionSource } from './types';

// A browser tab has no notification of the proximity mode either.
export function listenForOutsideActions(
  _listener: (action: OutsideAction) => void,
  _notificationButtons: readonly NotificationButton[],
): void {}
