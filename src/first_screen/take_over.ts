/**
 * On phones the app draws its first screen itself: no touch can come before
 * it answers, and there is nothing to take over.
 */
export function takeOverEarlyTouches(): Promise<void> {
  return Promise.resolve();
}
