/*
 * Stand-in for the notification permission in tests:
 *   jest.mock('<root>/src/platform/notification_permission', () => require('<root>/src/platform/notification_permission/fake'));
 * It counts the requests, calls onRequest at each (to see what had happened by then) and answers
 * each with fakeNotificationPermission.granted.
 */
export const fakeNotificationPermission = {
  /** How many times the permission was asked for. */
  requests: 0,
  /** What each request resolves with. */
  granted: true,
  onRequest: undefined as (() => void) | undefined,
};

export function requestNotificationPermission(): Promise<boolean> {
  fakeNotificationPermission.requests += 1;
  fakeNotificationPermission.onRequest?.();
  return Promise.resolve(fakeNotificationPermission.granted);
}
