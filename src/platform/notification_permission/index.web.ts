// Web variant of ./index.ts: the simulated proximity mode shows no notification.
export function requestNotificationPermission(): Promise<boolean> {
  return Promise.resolve(true);
}
