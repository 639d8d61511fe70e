/**
 * On phones the app draws its first screen itself: no touch can come before
 * it answers, and there is nothing to take over.
 */
export function takeOverEarlyTouches(): void {}

/** No touch is held on phones: there is nothing to send early. */
export function sendHeldCommands(_send: (testID: string) => boolean): void {}
