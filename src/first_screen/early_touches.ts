/**
 * On phones the app draws its first screen itself: no touch can come before
 * it answers, and there is nothing to take over.
 */
export function takeOverEarlyTouches(): void {}

/** No touch is held on phones: there is nothing to send early. */
export function sendHeldCommands(_send: (testID: string) => boolean): void {}

/** On phones every touch-down reaches its button once: none has sent its command before. */
export function commandAlreadySent(): boolean {
  return false;
}
