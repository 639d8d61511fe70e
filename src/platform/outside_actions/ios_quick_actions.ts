import type { OutsideAction } from './types';

/** What expo-quick-actions offers on iOS, as far as the app uses it. */
export interface IosQuickActions {
  /** The quick action that launched the app, read from the launch options; the same for the whole process. */
  readonly initial?: { readonly id: string } | undefined;
  /** Each quick action performed while the app's JavaScript listens. */
  addListener(listener: (action: { id: string }) => void): unknown;
}

/**
 * The quick actions of iOS, each choice once. The one that launched the
 * app is in the launch options (`initial`), and iOS also performs it once
 * the app runs (application(_:performActionFor:), because the launch
 * returned true): should that reach the listener, it is the same choice.
 * A new choice needs the home screen, which sends the app to the
 * background first; so only a repeat of the launch's action that comes
 * before the app has first gone to the background is dropped.
 */
export function listenOnIos(
  quickActions: IosQuickActions,
  onBackground: (listener: () => void) => void,
  listener: (action: OutsideAction) => void,
): void {
  const launch = quickActions.initial?.id;
  let launchMayRepeat = launch !== undefined;
  onBackground(() => {
    launchMayRepeat = false;
  });
  quickActions.addListener((action) => {
    if (launchMayRepeat && action.id === launch) {
      launchMayRepeat = false;
      return;
    }
    listener({ source: 'quickAction', id: action.id });
  });
  if (launch !== undefined) listener({ source: 'quickAction', id: launch });
}
